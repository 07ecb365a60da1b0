import { PendingScreen } from '@/ui/PendingScreen';

export default function SupportChatScreen() {
  return <PendingScreen title="گفتگو با پشتیبانی" />;
}
