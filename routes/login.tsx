import { PendingScreen } from '@/ui/PendingScreen';

export default function LoginScreen() {
  return <PendingScreen title="ورود" />;
}
