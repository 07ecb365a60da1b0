import { PendingScreen } from '@/ui/PendingScreen';

export default function SavedScreen() {
  return <PendingScreen title={'نشان\u200cشده\u200cها'} />;
}
