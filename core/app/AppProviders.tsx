import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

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
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          {/* No loading view: nothing below may run before the stored state is back. */}
          <PersistGate persistor={persistor} loading={null}>
            <CatalogConfigProvider>
              <SocketProvider>{children}</SocketProvider>
            </CatalogConfigProvider>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
