import { PendingScreen } from '@/ui/PendingScreen';

export default function ProfileScreen() {
  return <PendingScreen title="کاورا من" tab />;
}
