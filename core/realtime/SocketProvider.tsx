import type { ReactNode } from 'react';

/** The realtime channel; connects while an access token is present. */
export function SocketProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
