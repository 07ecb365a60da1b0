import { PendingScreen } from '@/ui/PendingScreen';

export default function PublicProfileScreen() {
  return <PendingScreen title="صفحه فعالیت" />;
}
