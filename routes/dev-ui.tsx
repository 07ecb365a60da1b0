import { PendingScreen } from '@/ui/PendingScreen';

export default function DevUiScreen() {
  return <PendingScreen title="ابزار توسعه" />;
}
