/*
 * Serves the map route with the catalog's nearby map.
 */
import { NearbyMap } from '@/catalog/NearbyMap';

export default function NearbyMapScreen() {
  return <NearbyMap />;
}
