import * as table from './provinces';

export type ProvinceTable = Pick<typeof table, 'IRAN_PROVINCES' | 'findProvince'>;

/** The built-in province table; on Android it is part of the app's one bundle. */
export function useProvinceTable(_wanted = true): ProvinceTable | undefined {
  return table;
}
