import { PendingScreen } from '@/ui/PendingScreen';

export default function NotificationSettingsScreen() {
  return <PendingScreen title={'تنظیمات اعلان\u200cها'} />;
}
