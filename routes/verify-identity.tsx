import { PendingScreen } from '@/ui/PendingScreen';

export default function VerifyIdentityScreen() {
  return <PendingScreen title="احراز هویت" />;
}
