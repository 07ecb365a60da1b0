/*
 * Passes the id segment through routeId, since it may be an array, and draws the offer's detail
 * inside RequireAuth.
 */
import { useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/core/auth/RequireAuth';
import { OfferDetail } from '@/requests/OfferDetail';
import { routeId } from '@/requests/routeParams';

export default function OfferDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <RequireAuth>
      <OfferDetail id={routeId(id)} />
    </RequireAuth>
  );
}
