import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { authApi } from '../api/authApi';
import { flushLibrary } from '../library/librarySync';
import { logout } from '../store/auth';
import type { AppStore } from '../store/store';

/** How long a sign-out waits for each of its calls before it ends the session anyway. */
export const SIGN_OUT_WAIT_MS = 3000;

function within(ms: number, work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((done) => {
      timer = setTimeout(done, ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Ends the session: first sends the library changes still waiting (they would be lost with it),
 * then tells the server to end the refresh token, then signs out here. Neither call can hold the
 * sign-out up for long, and neither one's failure stops it.
 */
export async function signOut(store: Pick<AppStore, 'dispatch' | 'getState'>): Promise<void> {
  await flushLibrary(store, SIGN_OUT_WAIT_MS);
  const { refreshToken } = store.getState().auth;
  if (refreshToken) {
    const call = store.dispatch(authApi.endpoints.logout.initiate({ refreshToken }, { track: false }));
    await within(SIGN_OUT_WAIT_MS, call.unwrap());
  }
  store.dispatch(logout());
}

/** The sign-out of the screen's store, for the sign-out buttons. */
export function useSignOut(): () => Promise<void> {
  const store = useStore.withTypes<AppStore>()();
  return useCallback(() => signOut(store), [store]);
}
