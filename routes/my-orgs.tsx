import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function MyOrgsScreen() {
  return (
    <RequireAuth>
      <PendingScreen title={'سازمان\u200cهای من'} />
    </RequireAuth>
  );
}
