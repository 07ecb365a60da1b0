import { PendingScreen } from '@/ui/PendingScreen';

export default function QuickJobScreen() {
  return <PendingScreen title="ثبت سریع شغل" />;
}
