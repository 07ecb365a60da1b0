import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function RequestFormScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="فرم درخواست" />
    </RequireAuth>
  );
}
