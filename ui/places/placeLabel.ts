import type { Place } from '@/core/store/place';

export const ALL_IRAN_LABEL = 'همه ایران';

/** The short label of a browsing place: "city، province", the province, or all of Iran. */
export function placeLabel(place: Place): string {
  if (place.city) return place.province ? `${place.city}، ${place.province}` : place.city;
  return place.province || ALL_IRAN_LABEL;
}
