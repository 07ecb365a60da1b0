import { VerifyIdentity } from '@/account/VerifyIdentity';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function VerifyIdentityScreen() {
  return (
    <RequireAuth>
      <VerifyIdentity />
    </RequireAuth>
  );
}
