import { PendingScreen } from '@/ui/PendingScreen';

export default function SearchTab() {
  return <PendingScreen title="جستجو" tab />;
}
