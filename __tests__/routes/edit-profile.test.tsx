/*
 * Runs the edit-profile screen against a local test server and checks what it shows, what it sends
 * and where it goes after a save. openAs signs a seeded phone in, stacks the screen on top of a
 * profile stub and returns the store, so a save can be followed from the name field, through the
 * PATCH body the server recorded, to the stored user. Leaving the screen is observed as the stub's
 * text appearing. Faults and delays have to be set on the server before the press that should meet
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { tick, until } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import EditProfileScreen from '@/routes/edit-profile';
import { fileBytes, nextImages, resetDevice } from '@/ui/testing/deviceFiles';

// Jest hoists these calls above the imports, so a factory cannot use the imported names and loads
// the fake module itself through requireActual.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

const server = withLocalServer();
beforeEach(() => {
  // The tests wait for a server that answers with real delays; under a fake clock those waits
  // would stall.
  jest.useRealTimers();
  resetDevice();
});

const NARGES = '09120000005';
const SAVE_FAILED = 'ذخیره نشد. دوباره تلاش کنید.';

async function openAs(phone: string): Promise<AppStore> {
  const { store } = await server.signedInStore(phone);
  renderScreens(store, {
    index: () => <Text>home</Text>,
    profile: () => <Text>profile page</Text>,
    'edit-profile': EditProfileScreen,
  });
  // Two pushes build a history with the profile under the editor, which is where going back must
  // land. Separate act calls let the first navigation settle before the second.
  act(() => router.push('/profile'));
  act(() => router.push('/edit-profile'));
  return store;
}

const nameField = () => screen.getByLabelText('نام و نام خانوادگی');
const saveButton = () => screen.getByRole('button', { name: 'ذخیره' });
/**
 * Reads what the server received, not what the client meant to send, and strips each record down
 * to its body.
 */
async function patches(): Promise<unknown[]> {
  const answer = (await server.control('GET', '/bodies?path=/users/me&method=PATCH')) as {
    bodies: { body: unknown }[];
  };
  return answer.bodies.map((b) => b.body);
}

describe('edit profile', () => {
  it('opens with the stored name and phone; the phone cannot be edited', async () => {
    await openAs(NARGES);
    expect(nameField().props.value).toBe('نرگس احمدی');
    // The account signs in with Latin digits, while the field shows the same number in Persian
    // ones.
    expect(screen.getByLabelText('شماره موبایل').props.value).toBe('۰۹۱۲۰۰۰۰۰۰۵');
    expect(screen.getByLabelText('شماره موبایل').props.editable).toBe(false);
  });

  // The length that counts is the trimmed one, with a minimum of two: the third row is three
  // characters long but trims to one, so saving stays disabled.
  it.each([
    ['one letter', 'ن', true],
    ['spaces only', '   ', true],
    ['one letter among spaces', ' ن ', true],
    ['two letters', 'نا', false],
  ])('a name of %s: save disabled %s', async (_name, typed, disabled) => {
    await openAs(NARGES);
    fireEvent.changeText(nameField(), typed);
    if (disabled) expect(saveButton()).toBeDisabled();
    else expect(saveButton()).toBeEnabled();
  });

  it('sends the trimmed name and an empty avatar, stores the answer and goes back', async () => {
    const store = await openAs(NARGES);
    fireEvent.changeText(nameField(), '  نام تازه  ');
    fireEvent.press(saveButton());
    await until(() => screen.queryByText('profile page') !== null, 'back on the profile');
    // Compared as text, so an extra key or another key order fails too. An account without a
    // picture sends avatar as an empty string, not as a missing key.
    expect(JSON.stringify((await patches())[0])).toBe('{"name":"نام تازه","avatar":""}');
    expect(store.getState().auth.user?.name).toBe('نام تازه');
  });

  it.each([
    ['a refused save', 500],
    ['a dropped connection', 0],
  ])('%s shows the failure under the name and keeps the values', async (_name, status) => {
    await openAs(NARGES);
    // The fault must hit a single PATCH: the second press below is expected to succeed without
    // anything being cleared.
    await server.fail({ path: '/users/me', method: 'PATCH', status });
    fireEvent.changeText(nameField(), 'نام تازه');
    fireEvent.press(saveButton());
    await until(() => screen.queryByText(SAVE_FAILED) !== null, 'the failure text');
    expect(nameField().props.value).toBe('نام تازه');
    // The text stays through the next attempt.
    await server.delay('/users/me', 500);
    fireEvent.press(saveButton());
    // 50 ms falls well inside the 500 ms delay, so the text is checked while the second attempt is
    // still waiting for its answer.
    await tick(50);
    expect(screen.getByText(SAVE_FAILED)).toBeTruthy();
    await until(() => screen.queryByText('profile page') !== null, 'back on the profile');
  });

  it("a verified user's name is shown read-only with its reason, and the save sends only the picture", async () => {
    const store = await openAs('09120000007');
    expect(nameField().props.value).toBe('مهدی رضایی');
    expect(nameField().props.editable).toBe(false);
    expect(
      screen.getByText('هویت شما تایید شده است؛ نام مطابق کارت ملی است و تغییر نمی\u200cکند.'),
    ).toBeTruthy();
    fireEvent.press(saveButton());
    await until(() => screen.queryByText('profile page') !== null, 'back on the profile');
    // The body has no name key, unlike an unverified user's save, which sends name and avatar
    // together.
    expect(await patches()).toEqual([{ avatar: '/media/avatar/7.svg' }]);
    expect(store.getState().auth.user?.name).toBe('مهدی رضایی');
  });

  it('a rename the server refuses, for a user verified since the sign-in, says why and stays', async () => {
    await openAs(NARGES);
    // Done after the sign-in, so the client still treats the user as unverified and lets the name
    // be typed; the refusal then has to come from the server.
    await server.control('POST', '/verification', {
      phone: NARGES,
      status: 'verified',
      cardName: 'نرگس کارت',
    });
    fireEvent.changeText(nameField(), 'نام تازه');
    fireEvent.press(saveButton());
    await until(
      () => screen.queryByText('نام حساب تاییدشده همان نام کارت ملی است و تغییر نمی\u200cکند.') !== null,
      'the refusal',
    );
    // These two checks run after the refusal has appeared, so they cannot pass merely because the
    // answer is still on its way.
    expect(screen.queryByText(SAVE_FAILED)).toBeNull();
    expect(screen.queryByText('profile page')).toBeNull();
  });

  it('save waits while the picture uploads, then sends the new picture', async () => {
    await openAs(NARGES);
    // The delay holds the upload open long enough for the polling below to see the busy state.
    await server.delay('/files', 800);
    nextImages([
      {
        uri: 'file:///dcim/me.jpg',
        fileName: 'me.jpg',
        mimeType: 'image/jpeg',
        fileSize: 64,
        bytes: fileBytes('jpeg', 64),
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'انتخاب تصویر' }));
    fireEvent.press(screen.getByRole('button', { name: 'انتخاب از گالری' }));
    // Busy, so it cannot be pressed while the picture is on its way.
    await until(() => screen.queryByRole('button', { name: 'ذخیره', busy: true }) !== null, 'save busy');
    await until(() => screen.queryByRole('button', { name: 'ذخیره', busy: false }) !== null, 'upload over');
    fireEvent.press(saveButton());
    await until(() => screen.queryByText('profile page') !== null, 'back on the profile');
    const [sent] = (await patches()) as { avatar: string }[];
    // The avatar is the path the upload produced, not the file URI from the device.
    expect(sent.avatar).toMatch(/^\/uploads\//);
  });
});
