import { PendingScreen } from '@/ui/PendingScreen';

export default function NearbyMapScreen() {
  return <PendingScreen title="نقشه اطراف" />;
}
