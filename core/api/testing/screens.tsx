// Draws a set of route screens for a test that talks to the local server.
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '../../store/store';
import { fakeClockOnly } from './waiting';

/**
 * Renders these screens under the store, starting at `/`. renderRouter fakes every timer, the
 * event loop's too, which the server in this process needs; so the clock is put back after it,
 * and the caller then opens its page.
 */
export function renderScreens(
  store: AppStore,
  screens: Parameters<typeof renderRouter>[0],
  ...alsoReal: Parameters<typeof fakeClockOnly>
) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  renderRouter(screens, { initialUrl: '/', wrapper });
  fakeClockOnly(...alsoReal);
}
