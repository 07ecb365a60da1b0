import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query';
import { AppState } from 'react-native';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type Persistor,
} from 'redux-persist';

import { api, resetApiOnLogout, type StoreExtra } from '../api/base';
import { env } from '../env';
import { appSlice } from './app';
import { authSlice } from './auth';
import { catalogCacheSlice } from './catalogCache';
import { migrateAuth, migrateCatalogCache, migrateRoot, readStoredEntry, ROOT_VERSION } from './migrations';
import { pickerJustClosed } from './pickerGuard';
import { placeSlice } from './place';
import { savedSlice } from './saved';
import { SECURE_KEY_PREFIX, secureStorage, type KeyValueStorage } from './secureStorage';

export interface StoreOptions {
  apiUrl?: string;
  /** Encrypted storage for the session; the device's by default. */
  secure?: KeyValueStorage;
  /** Plain storage for the library, place and catalog cache. */
  plain?: KeyValueStorage;
}

// No restore timeout on any entry: giving up on a slow store would write the empty initial state
// over what is stored (the session, the saved library) as soon as anything changes.
const NO_TIMEOUT = 0;

function buildReducer(secure: KeyValueStorage, plain: KeyValueStorage) {
  const slices = combineReducers({
    auth: persistReducer(
      {
        key: 'auth',
        keyPrefix: SECURE_KEY_PREFIX,
        storage: secure,
        timeout: NO_TIMEOUT,
        getStoredState: readStoredEntry,
        migrate: migrateAuth,
      },
      authSlice.reducer,
    ),
    app: appSlice.reducer,
    saved: savedSlice.reducer,
    place: placeSlice.reducer,
    catalogCache: persistReducer(
      {
        key: 'catalogCache',
        storage: plain,
        timeout: NO_TIMEOUT,
        getStoredState: readStoredEntry,
        migrate: migrateCatalogCache,
      },
      catalogCacheSlice.reducer,
    ),
    [api.reducerPath]: api.reducer,
  });
  // The session and the catalog cache have their own entries; the root entry holds only these two.
  return persistReducer(
    {
      key: 'root',
      storage: plain,
      timeout: NO_TIMEOUT,
      whitelist: ['saved', 'place'],
      version: ROOT_VERSION,
      getStoredState: readStoredEntry,
      // Every stored root entry is checked, of whatever version, not only older ones.
      migrate: migrateRoot,
    },
    slices,
  );
}

export function makeStore(options: StoreOptions = {}) {
  const extra: StoreExtra = { apiUrl: options.apiUrl ?? env.apiUrl };
  const store = configureStore({
    reducer: buildReducer(options.secure ?? secureStorage, options.plain ?? AsyncStorage),
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        immutableCheck: { warnAfter: 128 },
        serializableCheck: {
          warnAfter: 128,
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
        },
      }).concat(api.middleware, resetApiOnLogout),
  });
  const persistor: Persistor = persistStore(store);
  const stopFocusListener = setupListeners(store.dispatch, (dispatch, actions) => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') dispatch(actions.onFocusLost());
      // Coming back from a camera or gallery is not the user returning to the app.
      else if (!pickerJustClosed()) dispatch(actions.onFocus());
    });
    return () => sub.remove();
  });
  return { store, persistor, stopFocusListener };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
