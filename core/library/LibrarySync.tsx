import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '../store/store';
import { startLibrarySync } from './librarySync';

const useAppStore = useStore.withTypes<AppStore>();

/** Reconciles the saved library with the server while a user is signed in; renders nothing. */
export function LibrarySync() {
  const store = useAppStore();
  useEffect(() => startLibrarySync(store), [store]);
  return null;
}
