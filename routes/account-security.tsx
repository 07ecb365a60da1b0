import { AccountSecurity } from '@/account/AccountSecurity';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function AccountSecurityScreen() {
  return (
    <RequireAuth>
      <AccountSecurity />
    </RequireAuth>
  );
}
