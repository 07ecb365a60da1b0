import { PendingScreen } from '@/ui/PendingScreen';

export default function MyPostingsScreen() {
  return <PendingScreen title={'آگهی\u200cهای من'} />;
}
