import { PendingScreen } from '@/ui/PendingScreen';

export default function RequestFormScreen() {
  return <PendingScreen title="فرم درخواست" />;
}
