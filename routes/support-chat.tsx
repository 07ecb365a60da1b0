import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function SupportChatScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="گفتگو با پشتیبانی" />
    </RequireAuth>
  );
}
