/*
 * Serves the account security route, with its content placed inside RequireAuth.
 */
import { AccountSecurity } from '@/account/profile/AccountSecurity';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function AccountSecurityScreen() {
  return (
    <RequireAuth>
      <AccountSecurity />
    </RequireAuth>
  );
}
