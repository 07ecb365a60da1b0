import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function NotificationsScreen() {
  return (
    <RequireAuth>
      <PendingScreen title={'اعلان\u200cها'} />
    </RequireAuth>
  );
}
