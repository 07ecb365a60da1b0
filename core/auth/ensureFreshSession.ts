import { authApi } from '../api/authApi';
import { store as appStore } from '../store/index';
import type { AppStore } from '../store/store';

/**
 * Fetches the signed-in user anew so an expired access token is renewed (or the session ended)
 * before a long run of uploads starts. Never fails.
 */
export function makeEnsureFreshSession(target: Pick<AppStore, 'dispatch'>) {
  return async function ensureFreshSession(): Promise<void> {
    const request = target.dispatch(authApi.endpoints.me.initiate(undefined, { forceRefetch: true }));
    try {
      await request;
    } catch {
      // A failure here only means the uploads will meet it themselves.
    } finally {
      request.unsubscribe();
    }
  };
}

export const ensureFreshSession = makeEnsureFreshSession(appStore);
