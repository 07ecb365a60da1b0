/*
 * Serves the profile editing route, with the editor inside RequireAuth.
 */
import { EditProfile } from '@/account/profile/EditProfile';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function EditProfileScreen() {
  return (
    <RequireAuth>
      <EditProfile />
    </RequireAuth>
  );
}
