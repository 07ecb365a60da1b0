import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function EditProfileScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="ویرایش پروفایل" />
    </RequireAuth>
  );
}
