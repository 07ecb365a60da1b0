import { PendingScreen } from '@/ui/PendingScreen';

export default function OrgPublicScreen() {
  return <PendingScreen title="شرکت" />;
}
