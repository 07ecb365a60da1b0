import { useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/core/auth/RequireAuth';
import { OfferForm } from '@/requests/OfferForm';
import { routeId } from '@/requests/routeParams';

export default function OfferFormScreen() {
  const { requestId } = useLocalSearchParams<{ requestId?: string | string[] }>();
  return (
    <RequireAuth>
      <OfferForm requestId={routeId(requestId)} />
    </RequireAuth>
  );
}
