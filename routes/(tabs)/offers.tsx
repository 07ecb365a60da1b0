import { PendingScreen } from '@/ui/PendingScreen';

export default function OffersTab() {
  return <PendingScreen title={'پیشنهاد\u200cها'} tab />;
}
