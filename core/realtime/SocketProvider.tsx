import { useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { env } from '../env';
import { useAppSelector } from '../store/hooks';
import type { AppStore } from '../store/store';
import { startRealtimeChannel } from './realtimeChannel';

const useAppStore = useStore.withTypes<AppStore>();

/** The realtime channel; connected while an access token is stored. */
export function SocketProvider({
  children,
  url = env.socketUrl,
}: {
  children: ReactNode;
  /** The server's origin; tests pass the local server's. */
  url?: string;
}) {
  const store = useAppStore();
  const token = useAppSelector((state) => state.auth.accessToken);
  useEffect(() => (token ? startRealtimeChannel(token, store, url) : undefined), [token, store, url]);
  return <>{children}</>;
}
