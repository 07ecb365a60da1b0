/*
 * Passes the id segment through routeId, since it may be an array, and draws the opportunity
 * inside RequireAuth.
 */
import { useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/core/auth/RequireAuth';
import { Opportunity } from '@/requests/Opportunity';
import { routeId } from '@/requests/routeParams';

export default function OpportunityScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <RequireAuth>
      <Opportunity id={routeId(id)} />
    </RequireAuth>
  );
}
