import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function OrgEditScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="ویرایش سازمان" />
    </RequireAuth>
  );
}
