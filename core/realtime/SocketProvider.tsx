import { useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { afterFirstPaint } from '../app/afterFirstPaint';
import { env } from '../env';
import { useAppSelector } from '../store/hooks';
import type { AppStore } from '../store/store';
import { loadChannel, type ChannelModule } from './channelLoader';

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
    let stop: (() => void) | undefined;
    let ended = false;
    const start = (channel: ChannelModule) => {
      if (!ended) stop = channel.startRealtimeChannel(token, store, url);
    };
    // Connected once the first screen is painted: the channel's code and handshake wait for it.
    const cancel = afterFirstPaint(() => {
      const loaded = loadChannel();
      if (!(loaded instanceof Promise)) start(loaded);
      else
        loaded.then(
          start,
          // Without its code there is no live channel; screens still fetch on their own.
          () => undefined,
        );
    });
    return () => {
      ended = true;
      cancel();
      stop?.();
    };
  }, [token, store, url]);
  return <>{children}</>;
}
