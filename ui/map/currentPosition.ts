import { loadLocation } from './locationLoader';
import type { LatLng } from './WebViewMap.types';

/** The device's position, or nothing when it is refused or cannot be had; never fails. */
export async function currentPosition(): Promise<LatLng | undefined> {
  try {
    const Location = await loadLocation();
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) return undefined;
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    const { latitude, longitude } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    return { lat: latitude, lng: longitude };
  } catch {
    return undefined;
  }
}
