import { PendingScreen } from '@/ui/PendingScreen';

export default function FaqScreen() {
  return <PendingScreen title={'پرسش\u200cهای متداول'} />;
}
