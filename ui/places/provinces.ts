import type { City, Province } from '@/core/api/types';
import type { Place } from '@/core/store/place';

import { PROVINCE_TABLE } from './provinceTable';

export type { City, Place, Province };

/**
 * Iran's 31 provinces with their cities, in the table's order. A city name is unique only within
 * its province, so a city is always identified by the pair of names.
 */
export const IRAN_PROVINCES: readonly Province[] = Object.freeze(
  PROVINCE_TABLE.map((record) =>
    Object.freeze({
      name: record.province,
      cities: Object.freeze(record.cities.map((name) => Object.freeze({ name }))) as City[],
    }),
  ),
);

const BY_NAME = new Map(IRAN_PROVINCES.map((province) => [province.name, province]));

/** The province of that exact name in the built-in table, if any. */
export function findProvince(name: string | undefined): Province | undefined {
  return name === undefined ? undefined : BY_NAME.get(name);
}

export { ALL_IRAN_LABEL, placeLabel } from './placeLabel';
