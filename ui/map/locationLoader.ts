import * as Location from 'expo-location';

export type LocationModule = typeof Location;

/** The location module; on Android it is part of the app's one bundle. */
export function loadLocation(): Promise<LocationModule> {
  return Promise.resolve(Location);
}
