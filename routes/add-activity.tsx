import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function AddActivityScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="افزودن فعالیت" />
    </RequireAuth>
  );
}
