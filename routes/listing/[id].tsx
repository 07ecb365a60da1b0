import { PendingScreen } from '@/ui/PendingScreen';

export default function ListingDetailScreen() {
  return <PendingScreen title="جزئیات آگهی" />;
}
