import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function OfferFormScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="ثبت پیشنهاد" />
    </RequireAuth>
  );
}
