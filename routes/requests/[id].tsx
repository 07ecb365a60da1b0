import { PendingScreen } from '@/ui/PendingScreen';

export default function RequestDetailScreen() {
  return <PendingScreen title="جزئیات درخواست" />;
}
