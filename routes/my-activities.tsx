import { PendingScreen } from '@/ui/PendingScreen';

export default function MyActivitiesScreen() {
  return <PendingScreen title={'فعالیت\u200cهای من'} />;
}
