// Web loads the realtime client in a chunk of its own: only a signed-in user needs it, and the
// first page of everyone else is lighter by it.
import type { ChannelModule } from './channelLoader';

export function loadChannel(): Promise<ChannelModule> {
  return import('./realtimeChannel');
}
