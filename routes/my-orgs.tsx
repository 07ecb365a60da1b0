/*
 * Serves the organisations route, with its list inside RequireAuth.
 */
import { MyOrgs } from '@/account/orgs/MyOrgs';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function MyOrgsScreen() {
  return (
    <RequireAuth>
      <MyOrgs />
    </RequireAuth>
  );
}
