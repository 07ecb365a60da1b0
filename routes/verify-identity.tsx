import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function VerifyIdentityScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="احراز هویت" />
    </RequireAuth>
  );
}
