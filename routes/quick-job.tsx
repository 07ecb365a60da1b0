import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function QuickJobScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="ثبت سریع شغل" />
    </RequireAuth>
  );
}
