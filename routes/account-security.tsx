import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function AccountSecurityScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="امنیت حساب" />
    </RequireAuth>
  );
}
