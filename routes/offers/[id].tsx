import { RequireAuth } from '@/core/auth/RequireAuth';
import { PendingScreen } from '@/ui/PendingScreen';

export default function OfferDetailScreen() {
  return (
    <RequireAuth>
      <PendingScreen title="جزئیات پیشنهاد" />
    </RequireAuth>
  );
}
