import { EditProfile } from '@/account/EditProfile';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function EditProfileScreen() {
  return (
    <RequireAuth>
      <EditProfile />
    </RequireAuth>
  );
}
