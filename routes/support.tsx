import { PendingScreen } from '@/ui/PendingScreen';

export default function SupportScreen() {
  return <PendingScreen title="پشتیبانی" />;
}
