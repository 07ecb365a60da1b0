import { PendingScreen } from '@/ui/PendingScreen';

export default function PrivacyScreen() {
  return <PendingScreen title="حریم خصوصی" />;
}
