/*
 * Serves the notifications route, with its content placed inside RequireAuth.
 */
import { Notifications } from '@/account/profile/Notifications';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function NotificationsScreen() {
  return (
    <RequireAuth>
      <Notifications />
    </RequireAuth>
  );
}
