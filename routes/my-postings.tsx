import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function MyPostingsScreen() {
  return (
    <RequireAuth>
      <PendingScreen title={'آگهی\u200cهای من'} />
    </RequireAuth>
  );
}
