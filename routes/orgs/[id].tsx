/*
 * Passes the route's `id` through orgIdParam, since a repeated parameter can arrive as an array.
 */
import { useLocalSearchParams } from 'expo-router';

import { OrgPage } from '@/account/orgs/OrgPage';
import { orgIdParam } from '@/account/orgs/orgRules';

export default function OrgPublicScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <OrgPage id={orgIdParam(id)} />;
}
