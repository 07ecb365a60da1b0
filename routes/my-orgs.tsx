import { PendingScreen } from '@/ui/PendingScreen';

export default function MyOrgsScreen() {
  return <PendingScreen title={'سازمان\u200cهای من'} />;
}
