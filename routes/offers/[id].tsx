import { PendingScreen } from '@/ui/PendingScreen';

export default function OfferDetailScreen() {
  return <PendingScreen title="جزئیات پیشنهاد" />;
}
