import { PendingScreen } from '@/ui/PendingScreen';

export default function RecentScreen() {
  return <PendingScreen title="بازدیدهای اخیر" />;
}
