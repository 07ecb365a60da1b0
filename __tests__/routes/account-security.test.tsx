/*
 * Exercises the account security screen: the phone dialog, the password dialog and the deletion of
 * the account. open signs in, stores one library entry, clears the call log and goes to the screen
 * from a home page. Each test then presses buttons by their accessible names and checks the text,
 * the store or the server's log. The deletion tests set a fault or a delay after open and before
 * the confirming press, since that press sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { tick, until } from '@/core/api/testing/waiting';
import { setCredentials, setUser } from '@/core/store/auth';
import { replaceLibrary } from '@/core/store/saved';
import type { AppStore } from '@/core/store/store';
import AccountSecurityScreen from '@/routes/account-security';

const server = withLocalServer();
beforeEach(() => jest.useRealTimers());

const REMOVE_FAILED = 'حذف حساب انجام نشد. دوباره تلاش کنید.';
const REMOVE_TEXT = 'با حذف حساب، اطلاعات شما پاک می\u200cشود و قابل بازگشت نیست. آیا مطمئن هستید؟';

/**
 * The saved entry gives the deletion something to empty. The log is cleared after signing in, so
 * the password test can expect no calls at all.
 */
async function open(): Promise<AppStore> {
  const store = server.freshStore();
  const creds = await server.signInTokens(store, '09120000005');
  store.dispatch(setCredentials(creds));
  store.dispatch(
    replaceLibrary({ saved: [{ kind: 'listing', id: '1', title: 'یک', at: 1 }], recent: [], user: null }),
  );
  await server.control('DELETE', '/calls');
  renderScreens(store, {
    index: () => <Text>home</Text>,
    support: () => <Text>support page</Text>,
    'account-security': AccountSecurityScreen,
  });
  act(() => router.push('/account-security'));
  return store;
}

/**
 * Matches the whole accessible name, so "حذف حساب" finds the dialog's button and not the longer
 * row that opens the dialog.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('account security', () => {
  it('the phone dialog shows the number, or "-" without one; support closes it first', async () => {
    const store = await open();
    press('شماره موبایل');
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۵')).toBeTruthy();
    // The dialog is still open here, so the number must change to "-" in place when the stored
    // phone becomes empty.
    act(() => {
      store.dispatch(setUser({ id: 'u5', phone: '' }));
    });
    expect(screen.getByText('-')).toBeTruthy();
    press('تماس با پشتیبانی');
    // Gives the dialog time to close and the navigation time to follow.
    await tick(250);
    expect(screen.getByText('support page')).toBeTruthy();
    act(() => router.back());
    await tick(250);
    // Back on the screen the dialog must be gone, which shows that it was closed and not merely
    // covered by the support page.
    expect(screen.queryByText('-')).toBeNull();
  });

  it('the password dialog only explains', async () => {
    await open();
    press('تغییر رمز عبور');
    expect(
      screen.getByText(
        'ورود به حساب با کد پیامکی انجام می\u200cشود. امکان تعیین رمز عبور به زودی اضافه خواهد شد.',
      ),
    ).toBeTruthy();
    press('متوجه شدم');
    await tick(250);
    expect(Object.keys(await server.calls())).toEqual([]);
  });

  it('a failed deletion keeps the dialog and the session; the error survives closing and reopening', async () => {
    const store = await open();
    // Limited to DELETE, so other requests to the same path are still answered normally.
    await server.fail({ path: '/users/me', method: 'DELETE', status: 500 });
    // The row's accessible name goes on after its title, so a pattern matches its beginning.
    fireEvent.press(screen.getByRole('button', { name: /^حذف حساب کاربری/ }));
    expect(screen.getByText(REMOVE_TEXT)).toBeTruthy();
    press('حذف حساب');
    await until(() => screen.queryByText(REMOVE_FAILED) !== null, 'the failure text');
    expect(store.getState().auth.accessToken).not.toBeNull();
    press('انصراف');
    await tick(250);
    // Closing hides the error together with the dialog, yet reopening shows it again without
    // another request: the failure belongs to the screen's state and not to the dialog's.
    expect(screen.queryByText(REMOVE_FAILED)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^حذف حساب کاربری/ }));
    expect(screen.getByText(REMOVE_FAILED)).toBeTruthy();
  });

  it('a dropped connection fails the same way', async () => {
    await open();
    await server.fail({ path: '/users/me', method: 'DELETE', status: 0 });
    fireEvent.press(screen.getByRole('button', { name: /^حذف حساب کاربری/ }));
    press('حذف حساب');
    await until(() => screen.queryByText(REMOVE_FAILED) !== null, 'the failure text');
  });

  it('deletion is busy while it runs, then ends on the home tab signed out with no sign-out call', async () => {
    const store = await open();
    // The delay of 400 ms leaves the request running when the button is checked after 50 ms.
    await server.delay('/users/me', 400);
    fireEvent.press(screen.getByRole('button', { name: /^حذف حساب کاربری/ }));
    press('حذف حساب');
    await tick(50);
    expect(screen.getByRole('button', { name: 'حذف حساب' })).toBeBusy();
    await until(() => screen.queryByText('home') !== null, 'the home tab');
    expect(store.getState().auth.accessToken).toBeNull();
    // The entry stored by open must be gone, so deletion clears the library along with the
    // session.
    expect(store.getState().saved.items).toEqual([]);
    const calls = await server.calls();
    expect(calls['DELETE /users/me']).toBe(1);
    // The session ends on the device alone, with no logout request after the account is deleted.
    expect(calls['POST /auth/logout']).toBeUndefined();
  });
});
