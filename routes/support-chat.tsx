/*
 * Renders the support chat as a child of RequireAuth.
 */
import { SupportChat } from '@/account/support/SupportChat';
import { RequireAuth } from '@/core/auth/RequireAuth';

export default function SupportChatScreen() {
  return (
    <RequireAuth>
      <SupportChat />
    </RequireAuth>
  );
}
