import { PendingScreen } from '@/ui/PendingScreen';

export default function RequestsTab() {
  return <PendingScreen title="ثبت درخواست" tab />;
}
