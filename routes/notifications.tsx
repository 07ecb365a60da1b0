import { PendingScreen } from '@/ui/PendingScreen';

export default function NotificationsScreen() {
  return <PendingScreen title={'اعلان\u200cها'} />;
}
