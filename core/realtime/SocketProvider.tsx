import { useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { env } from '../env';
import { useAppSelector } from '../store/hooks';
import type { AppStore } from '../store/store';
import { loadChannel } from './channelLoader';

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
  useEffect(() => {
    if (!token) return undefined;
    const loaded = loadChannel();
    if (!(loaded instanceof Promise)) return loaded.startRealtimeChannel(token, store, url);
    let stop: (() => void) | undefined;
    let ended = false;
    loaded.then(
      (channel) => {
        if (!ended) stop = channel.startRealtimeChannel(token, store, url);
      },
      // Without its code there is no live channel; screens still fetch on their own.
      () => undefined,
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [token, store, url]);
  return <>{children}</>;
}
