import { useLocalSearchParams } from 'expo-router';

import { OrgPage } from '@/account/OrgPage';
import { orgIdParam } from '@/account/orgRules';

export default function OrgPublicScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <OrgPage id={orgIdParam(id)} />;
}
