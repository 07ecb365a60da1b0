import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { GestureRoot } from './GestureRoot';
import { CatalogConfigProvider } from '../catalog/CatalogConfigProvider';
import { SocketProvider } from '../realtime/SocketProvider';
import { persistor as appPersistor, store as appStore } from '../store';
import type { AppStore } from '../store/store';

export function AppProviders({
  children,
  store = appStore,
  persistor = appPersistor,
}: {
  children: ReactNode;
  /** Tests pass their own store; the app uses the one store. */
  store?: AppStore;
  persistor?: Persistor;
}) {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider store={store}>
          {/* No loading view: nothing below may run before the stored state is back. */}
          <PersistGate persistor={persistor} loading={null}>
            <CatalogConfigProvider>
              <SocketProvider>{children}</SocketProvider>
            </CatalogConfigProvider>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
