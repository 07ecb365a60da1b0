import { PendingScreen } from '@/ui/PendingScreen';

export default function AccountSecurityScreen() {
  return <PendingScreen title="امنیت حساب" />;
}
