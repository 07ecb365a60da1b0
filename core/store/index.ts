import { makeStore } from './store';

/** The one store of the app, created when this module is first loaded. */
export const { store, persistor } = makeStore();
