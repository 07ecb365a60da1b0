/*
 * Reads the route's parameters and opens the activity editor inside RequireAuth.
 */
import { useLocalSearchParams } from 'expo-router';

import { ActivityEditor } from '@/account/activities/ActivityEditor';
import { RequireAuth } from '@/core/auth/RequireAuth';

/**
 * A parameter repeated in the address arrives as an array.
 */
const first = (raw: string | string[] | undefined) => (Array.isArray(raw) ? raw[0] : raw);

export default function AddActivityScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; career?: string | string[] }>();
  // An empty id is later passed as undefined.
  const id = first(params.id);
  return (
    <RequireAuth>
      <ActivityEditor id={id ? id : undefined} career={first(params.career) === '1'} />
    </RequireAuth>
  );
}
