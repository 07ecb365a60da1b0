/*
 * Renders guarded routes in the router's test renderer and checks where a visitor ends up: signed
 * out, at the login route with the wanted address in next; signed in, on the screen itself. Each
 * test builds a fresh store through setup, which dispatches the credentials before the first
 * render, so the guard sees the final state from the start.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setCredentials } from '../store/auth';
import { memoryStorage } from '../store/memoryStorage';
import { makeStore } from '../store/store';
import { RequireAuth } from './RequireAuth';

function setup(signedIn: boolean) {
  const { store } = makeStore({
    apiUrl: 'http://127.0.0.1:9/api/v1',
    secure: memoryStorage(),
    plain: memoryStorage(),
  });
  if (signedIn) store.dispatch(setCredentials({ accessToken: 'a', refreshToken: 'r' }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const routes = {
    'offer-form': () => (
      <RequireAuth>
        <Text>offer form</Text>
      </RequireAuth>
    ),
    'requests/[id]': () => (
      <RequireAuth>
        <Text>request detail</Text>
      </RequireAuth>
    ),
    login: () => <Text>login</Text>,
  };
  return { routes, wrapper };
}

describe('RequireAuth', () => {
  // The router counts the dynamic segment [id] among the search parameters, so the next expected
  // for /requests/42 repeats it as ?id=42, while /offer-form has no such segment and keeps its
  // address unchanged.
  const CASES: [url: string, next: string][] = [
    ['/offer-form?requestId=7', '/offer-form?requestId=7'],
    ['/requests/42', '/requests/42?id=42'],
  ];

  it.each(CASES)('sends a signed-out visitor of %s to sign in with next %s', (url, next) => {
    const { routes, wrapper } = setup(false);
    renderRouter(routes, { initialUrl: url, wrapper });
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ next });
    expect(screen.getByText('login')).toBeTruthy();
  });

  it('shows the screen to a signed-in user', () => {
    const { routes, wrapper } = setup(true);
    renderRouter(routes, { initialUrl: '/offer-form?requestId=7', wrapper });
    expect(screen).toHavePathname('/offer-form');
    expect(screen.getByText('offer form')).toBeTruthy();
  });
});
