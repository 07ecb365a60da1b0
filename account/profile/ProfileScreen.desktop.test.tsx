/*
 * Renders the profile screen through the router with the desktop flag forced on, and checks which
 * parts the wide layout keeps and which it drops.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setCredentials } from '@/core/store/auth';
import { memoryStorage } from '@/core/store/memoryStorage';
import { makeStore } from '@/core/store/store';

import { ProfileScreen } from './ProfileScreen';

// The other layout flags stay real; only the desktop answer is fixed. Jest hoists this call above
// the imports, so the screen already gets the replaced hook.
jest.mock('@/core/layout/flags', () => ({
  ...jest.requireActual('@/core/layout/flags'),
  useIsDesktop: () => true,
}));

/**
 * Starts as a no-op so that afterEach can run even when the test fails before a store is made.
 */
let stop: () => void = () => {};
afterEach(() => stop());

describe('the profile tab on the wide layout', () => {
  it('is titled "داشبورد", leaves the menu and the support button to the sidebar, and ends with the footer', () => {
    // No server: the queries fail, and the stored user stands.
    const made = makeStore({
      apiUrl: 'http://127.0.0.1:9/api/v1',
      secure: memoryStorage(),
      plain: memoryStorage(),
    });
    stop = made.stopFocusListener;
    // Without a token the screen would redirect to the login page and draw none of the parts
    // checked below.
    made.store.dispatch(
      setCredentials({
        accessToken: 'a',
        refreshToken: 'r',
        user: { id: 'u5', phone: '09120000005', name: 'نرگس' },
      }),
    );
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={made.store}>{children}</Provider>
    );
    renderRouter({ profile: ProfileScreen }, { initialUrl: '/profile', wrapper });
    expect(screen.getByRole('header', { name: 'داشبورد' })).toBeTruthy();
    // queryBy returns null for a missing element where getBy would throw, so absence is tested
    // with it.
    expect(screen.queryByText('خروج از حساب کاربری')).toBeNull();
    expect(screen.queryByRole('button', { name: 'پشتیبانی آنلاین' })).toBeNull();
    expect(screen.getByText('نرگس')).toBeTruthy();
    expect(screen.getByText('دسترسی سریع')).toBeTruthy();
  });
});
