import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { afterFirstPaint } from '../app/afterFirstPaint';
import type { AppStore } from '../store/store';
import { startLibrarySync } from './librarySync';

const useAppStore = useStore.withTypes<AppStore>();

/** Reconciles the saved library with the server while a user is signed in; renders nothing. */
export function LibrarySync() {
  const store = useAppStore();
  // Started once the first screen is painted: the first reconcile has nothing to show on it.
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = afterFirstPaint(() => {
      stop = startLibrarySync(store);
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [store]);
  return null;
}
