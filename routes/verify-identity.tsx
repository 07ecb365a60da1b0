/*
 * Renders the identity check as a child of RequireAuth.
 */
import { VerifyIdentity } from '@/account/profile/VerifyIdentity';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function VerifyIdentityScreen() {
  return (
    <RequireAuth>
      <VerifyIdentity />
    </RequireAuth>
  );
}
