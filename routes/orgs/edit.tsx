/*
 * Puts the org editor inside RequireAuth and hands its loader the `id` search parameter by way of
 * orgIdParam.
 */
import { useLocalSearchParams } from 'expo-router';

import { OrgEditLoader } from '@/account/orgs/OrgEditor';
import { orgIdParam } from '@/account/orgs/orgRules';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function OrgEditScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <RequireAuth>
      <OrgEditLoader id={orgIdParam(id)} />
    </RequireAuth>
  );
}
