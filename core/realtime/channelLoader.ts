import * as channel from './realtimeChannel';

export type ChannelModule = typeof channel;

/** The realtime channel's code; on Android it is part of the app's one bundle. */
export function loadChannel(): ChannelModule | Promise<ChannelModule> {
  return channel;
}
