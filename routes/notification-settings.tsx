import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function NotificationSettingsScreen() {
  return (
    <RequireAuth>
      <PendingScreen title={'تنظیمات اعلان\u200cها'} />
    </RequireAuth>
  );
}
