import { PendingScreen } from '@/ui/PendingScreen';

export default function ListingScreen() {
  return <PendingScreen title={'آگهی\u200cها'} />;
}
