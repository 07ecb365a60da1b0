import { PendingScreen } from '@/ui/PendingScreen';

export default function OpportunityScreen() {
  return <PendingScreen title="فرصت" />;
}
