// Web fetches the province table (1132 city names) in a chunk of its own when a chooser first
// wants it, so the home page starts without it; until it comes, choosers list no province.
import { useEffect, useState } from 'react';

import type { ProvinceTable } from './provinceLoader';

let loaded: ProvinceTable | undefined;
let loading: Promise<ProvinceTable> | undefined;

/** The table, once fetched; asks for it while `wanted`. */
export function useProvinceTable(wanted = true): ProvinceTable | undefined {
  const [table, setTable] = useState(loaded);
  useEffect(() => {
    if (!wanted || table) return undefined;
    let live = true;
    loading ??= import('./provinces');
    loading.then(
      (module) => {
        loaded = module;
        if (live) setTable(module);
      },
      () => {
        // A lost chunk is asked for again at the next opening.
        loading = undefined;
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, table]);
  return table ?? loaded;
}
