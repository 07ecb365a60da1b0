// Web fetches the location module on the first ask for a position: nothing on the first page
// needs it.
import type { LocationModule } from './locationLoader';

export function loadLocation(): Promise<LocationModule> {
  return import('expo-location');
}
