import { PendingScreen } from '@/ui/PendingScreen';

export default function OfferFormScreen() {
  return <PendingScreen title="ثبت پیشنهاد" />;
}
