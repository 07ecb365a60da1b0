import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function OpportunityScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="فرصت" />
    </RequireAuth>
  );
}
