import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function RequestDetailScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="جزئیات درخواست" />
    </RequireAuth>
  );
}
