import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function MyActivitiesScreen() {
  return (
    <RequireAuth>
      <PendingScreen title={'فعالیت\u200cهای من'} />
    </RequireAuth>
  );
}
