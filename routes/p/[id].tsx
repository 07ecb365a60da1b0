/*
 * Shows the public activity for the route's `id`, taking the first of repeated values.
 */
import { useLocalSearchParams } from 'expo-router';

import { PublicActivity } from '@/account/activities/PublicActivity';

export default function PublicProfileScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const value = Array.isArray(id) ? id[0] : id;
  return <PublicActivity id={value ?? ''} />;
}
