import { useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/core/auth/RequireAuth';
import { OfferForm } from '@/requests/OfferForm';
import { routeId } from '@/requests/routeParams';

export default function OfferFormScreen() {
  const { requestId } = useLocalSearchParams<{ requestId?: string | string[] }>();
  const id = routeId(requestId);
  // Keyed by the posting: another one opened in place is a new offer with its own key and files.
  return (
    <RequireAuth>
      <OfferForm key={id} requestId={id} />
    </RequireAuth>
  );
}
