/*
 * Serves the notification settings route, with its content placed inside RequireAuth.
 */
import { NotificationSettings } from '@/account/profile/NotificationSettings';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function NotificationSettingsScreen() {
  return (
    <RequireAuth>
      <NotificationSettings />
    </RequireAuth>
  );
}
