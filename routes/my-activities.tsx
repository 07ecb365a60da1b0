/*
 * Draws the user's activities inside RequireAuth and hands on the saved parameter as a single
 * value, or undefined when the address has none.
 */
import { useLocalSearchParams } from 'expo-router';

import { MyActivities } from '@/account/activities/MyActivities';
import { RequireAuth } from '@/core/auth/RequireAuth';

/** The first value of a route parameter, if any. */
const first = (raw: string | string[] | undefined) => (Array.isArray(raw) ? raw[0] : raw);

export default function MyActivitiesScreen() {
  const { saved } = useLocalSearchParams<{ saved?: string | string[] }>();
  return (
    <RequireAuth>
      <MyActivities saved={first(saved)} />
    </RequireAuth>
  );
}
