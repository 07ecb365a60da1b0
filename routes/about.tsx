import { PendingScreen } from '@/ui/PendingScreen';

export default function AboutScreen() {
  return <PendingScreen title="درباره ما" />;
}
