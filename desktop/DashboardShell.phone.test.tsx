/*
 * Draws an account page inside the shell, with the header and footer placed around it, while the
 * layout flags keep their real values. The user is signed in, so a missing sidebar comes from the
 * narrow layout and not from a missing account.
 */
import { router, Stack } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';

import { DashboardShell } from './DashboardShell';
import { DesktopFooter } from './DesktopFooter';
import { DesktopHeader } from './DesktopHeader';

const server = withLocalServer();

describe('the shell on a phone', () => {
  it('is the page alone: no sidebar, header or footer, signed in on an account page', async () => {
    const { store } = await server.signedInStore();
    renderScreens(store, {
      _layout: () => (
        <Stack
          screenOptions={{ headerShown: false }}
          screenLayout={({ children }) => (
            <DashboardShell>
              <DesktopHeader />
              {children}
              <DesktopFooter />
            </DashboardShell>
          )}
        />
      ),
      index: () => <Text>home page</Text>,
      'my-orgs': () => <Text>orgs page</Text>,
    });
    act(() => router.push('/my-orgs'));
    // Finding the page first keeps the absence checks below from passing on an empty screen.
    // Neither page has a link or button, so one found here would belong to the frame.
    expect(screen.getByText('orgs page')).toBeTruthy();
    expect(screen.queryByText('خروج از حساب کاربری')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
