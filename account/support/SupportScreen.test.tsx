/*
 * Mounts the real support route in a small router with stub pages around it and drives it against
 * a local server whose answers a test can set, fail or delay. The tests cover where the phone
 * numbers come from, the life of the message dialog through success, failure and attempts to close
 * it during a send, and the `compose` parameter. Answers arrive asynchronously, so a test waits
 * for a visible text or for the server to have seen the request before it reads the screen.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { holds, tick, until } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import SupportRoute from '@/routes/support';

import { parseCompose } from './SupportScreen';

const server = withLocalServer();

/**
 * The escape is a zero-width non-joiner, invisible if typed directly; the text is matched whole,
 * so it must be there.
 */
const SENT = 'پیام شما ارسال شد. همکاران ما به زودی پاسخ می\u200cدهند.';
const FAILED = 'ارسال نشد. دوباره تلاش کنید.';
/**
 * Anchored at the start only, so what follows the title in the row's name does not matter. The
 * dialog's shorter "ارسال" button does not match it.
 */
const MESSAGE_ROW = /^ارسال پیام به پشتیبانی/;

// Undoes the spy on `Linking.openURL`, so that no later test runs with it.
afterEach(() => jest.restoreAllMocks());

/**
 * The router has to be mounted before it can be pushed to, hence the render first and the
 * navigation after it, inside `act`.
 */
function open(store: AppStore, url = '/support') {
  renderScreens(store, {
    // The stubs only give a navigation somewhere to land; tests check the path reached.
    index: () => <Text>home page</Text>,
    support: SupportRoute,
    login: () => <Text>login page</Text>,
    faq: () => <Text>faq page</Text>,
  });
  act(() => router.push(url));
}

// Each number's row as it reads: its caption, then the number.
const phoneRows = () =>
  screen.queryAllByRole('button', { name: /^شماره تماس/ }).map((b) =>
    within(b)
      .queryAllByText(/\S/)
      .map((t) => t.props.children)
      .join(' '),
  );

/**
 * That the server saw a request does not mean its answer is on the screen yet; this gives it time
 * to be drawn.
 */
const settle = () => tick(50).then(() => tick(50));

describe('the support phone numbers', () => {
  it('two numbers from the server: two rows in Persian digits, dialled in Latin digits', async () => {
    // Resolves at once, so nothing is really dialled and the address can be read from the spy.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open(server.freshStore());
    // The build's numbers are on show first, so the first server number marks the arrival of the
    // answer.
    await until(() => phoneRows().includes('شماره تماس ۰۲۱۸۸۷۷۶۶۵۵'), 'server numbers', { step: 20 });
    // Comparing the whole list also proves that the order is kept and the build's numbers are
    // gone.
    expect(phoneRows()).toEqual(['شماره تماس ۰۲۱۸۸۷۷۶۶۵۵', 'شماره تماس ۰۲۱۹۱۰۰۲۰۳۰']);
    fireEvent.press(screen.getByRole('button', { name: /۰۲۱۹۱۰۰۲۰۳۰/ }));
    // Only the shown value is converted; the dialled one keeps the digits the server sent.
    expect(dial).toHaveBeenCalledWith('tel:02191002030');
  });

  it('an empty list from the server: the heading and no number', async () => {
    await server.control('POST', '/settings', { settings: { supportPhones: [] } });
    open(server.freshStore());
    // The build's rows would also pass for an unanswered screen, so the wait is on the request
    // itself.
    await until(async () => ((await server.calls())['GET /settings/public'] ?? 0) > 0, 'settings asked');
    await settle();
    expect(screen.getByText('ارتباط با ما')).toBeTruthy();
    // An empty list is an answer, so the build's numbers must not come back.
    expect(phoneRows()).toEqual([]);
  });

  const BUILD_ROWS = ['شماره تماس ۰۹۱۲۱۱۱۲۲۳۳', 'شماره تماس ۰۹۱۲۴۴۴۵۵۶۶'];

  it('no list in the answer: the numbers of the build', async () => {
    // Settings without `supportPhones` leave the field undefined, which is the case that falls
    // back.
    await server.control('POST', '/settings', { settings: {} });
    open(server.freshStore());
    await until(async () => ((await server.calls())['GET /settings/public'] ?? 0) > 0, 'settings asked');
    await settle();
    expect(phoneRows()).toEqual(BUILD_ROWS);
  });

  it('a failed fetch, and before any answer: the numbers of the build', async () => {
    await server.fail({ path: '/settings/public', status: 500 });
    open(server.freshStore());
    // Read with no wait after opening, so this is the state before an answer; the same check below
    // is the state after the failure.
    expect(phoneRows()).toEqual(BUILD_ROWS);
    await until(async () => ((await server.calls())['GET /settings/public'] ?? 0) > 0, 'settings asked');
    await settle();
    expect(phoneRows()).toEqual(BUILD_ROWS);
  });
});

describe('the message dialog', () => {
  // Looked up anew at each call, because the button's state changes between renders.
  const send = () => screen.getByRole('button', { name: 'ارسال' });
  const field = () => screen.getByLabelText('متن پیام');
  // Reads what the server stored, so a test can tell a message that went from one merely shown as
  // sent.
  const tickets = async () =>
    ((await server.control('GET', '/support/tickets')) as { tickets: { text: string }[] }).tickets.map(
      (t) => t.text,
    );

  it('sends at three characters once trimmed; a sent message resets on every close', async () => {
    const { store } = await server.signedInStore();
    open(store);
    fireEvent.press(screen.getByRole('button', { name: MESSAGE_ROW }));
    // Six characters as typed but two once trimmed, one short of the minimum; " abc " below has
    // exactly three.
    fireEvent.changeText(field(), '  ab  ');
    expect(send()).toBeDisabled();
    fireEvent.changeText(field(), ' abc ');
    expect(send()).toBeEnabled();
    fireEvent.press(send());
    await until(() => screen.queryByText(SENT) !== null, 'sent text', { step: 20 });
    expect(await tickets()).toEqual(['abc']);

    fireEvent.press(screen.getAllByRole('button', { name: 'بستن' })[0]);
    // Gives the dialog time to go before it is opened again.
    await tick(300);
    fireEvent.press(screen.getByRole('button', { name: MESSAGE_ROW }));
    expect(field().props.value).toBe('');
    expect(screen.queryByText(SENT)).toBeNull();
  });

  it('a failure keeps the text and its error stays while the next try runs; "انصراف" resets', async () => {
    const { store } = await server.signedInStore();
    open(store);
    // Spent by the first send: the second one below succeeds with no further setup.
    await server.fail({ path: '/account/support', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: MESSAGE_ROW }));
    fireEvent.changeText(field(), 'سلام پشتیبانی');
    fireEvent.press(send());
    await until(() => screen.queryByText(FAILED) !== null, 'failure', { step: 20 });
    expect(field().props.value).toBe('سلام پشتیبانی');

    // Slows the second send, so that the check 20 ms in still finds it running.
    await server.delay('/account/support', 300);
    fireEvent.press(send());
    await tick(20);
    expect(send()).toBeBusy();
    // A new try does not clear the outcome, so the old error stands beside the busy button.
    expect(screen.getByText(FAILED)).toBeTruthy();
    await until(() => screen.queryByText(SENT) !== null, 'sent text', { step: 20 });

    fireEvent.press(screen.getAllByRole('button', { name: 'بستن' })[0]);
    await tick(300);
    fireEvent.press(screen.getByRole('button', { name: MESSAGE_ROW }));
    // Typed but not sent: cancelling must drop a draft as well.
    fireEvent.changeText(field(), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    await tick(300);
    fireEvent.press(screen.getByRole('button', { name: MESSAGE_ROW }));
    expect(field().props.value).toBe('');
  });

  // The matchers read a state however the widget tells it.
  const disabled = (name: string) => holds(() => expect(screen.getByRole('button', { name })).toBeDisabled());
  // Takes an element already found, while `disabled` looks its button up by name.
  const busy = (element: ReturnType<typeof screen.getByRole>) => holds(() => expect(element).toBeBusy());

  // Each row gives a name, the status to fail with (undefined lets the send succeed) and the text
  // expected at the end.
  it.each([
    ['a send that succeeds', undefined, SENT],
    ['a send that fails', 500, FAILED],
  ])(
    '%s after every way of closing was tried keeps its dialog, and the next opening starts afresh',
    async (_name, failWith, outcome) => {
      const { store } = await server.signedInStore();
      open(store);
      if (failWith) await server.fail({ path: '/account/support', status: failWith });
      // Long enough for every attempt to close, and the 300 ms pause after them, to fall while the
      // send is still running.
      await server.delay('/account/support', 1500);
      fireEvent.press(screen.getByRole('button', { name: MESSAGE_ROW }));
      fireEvent.changeText(field(), 'سلام پشتیبانی');
      fireEvent.press(send());
      await until(() => busy(send()), 'send busy');
      expect(disabled('انصراف')).toBe(true);
      // Pressed although it is disabled, to show that the press has no effect.
      fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
      // The close mark and the backdrop.
      for (const mark of screen.getAllByRole('button', { name: 'بستن' })) fireEvent.press(mark);
      await tick(300);
      // A close that got through would have emptied the field by now.
      expect(field().props.value).toBe('سلام پشتیبانی');
      await until(() => screen.queryByText(outcome) !== null, 'the outcome in its own dialog', { step: 20 });
      // A failed send must leave nothing stored, a good one exactly one message.
      expect(await tickets()).toEqual(failWith ? [] : ['سلام پشتیبانی']);

      // After a failure the form is still there with its cancel button; after a success the
      // confirmation has only ways to close.
      fireEvent.press(screen.getAllByRole('button', { name: failWith ? 'انصراف' : 'بستن' })[0]);
      await tick(300);
      fireEvent.press(screen.getByRole('button', { name: MESSAGE_ROW }));
      expect(field().props.value).toBe('');
      expect(screen.queryByText(SENT)).toBeNull();
      expect(screen.queryByText(FAILED)).toBeNull();
    },
  );

  it('compose=1 signed in opens the dialog at once', async () => {
    const { store } = await server.signedInStore();
    // The dialog is checked with no wait, since its first visibility is set in the screen's first
    // render.
    open(store, '/support?compose=1');
    expect(screen.getByLabelText('متن پیام')).toBeTruthy();
  });

  it('compose=1 signed out does not; the message row leads to sign-in and back with the dialog', () => {
    open(server.freshStore(), '/support?compose=1');
    expect(screen.queryByLabelText('متن پیام')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: MESSAGE_ROW }));
    expect(screen).toHavePathname('/login');
    // `next` carries compose=1, so coming back signed in asks for the dialog.
    expect(screen).toHaveSearchParams({ next: '/support?compose=1' });
  });

  it('the questions row opens the FAQ', () => {
    open(server.freshStore());
    fireEvent.press(screen.getByRole('button', { name: /^سؤالات متداول/ }));
    expect(screen).toHavePathname('/faq');
  });
});

describe('the compose parameter', () => {
  // "true" is refused because only the exact "1" counts; a repeated parameter arrives as an array,
  // whose first value decides.
  it.each<[string | string[] | undefined, boolean]>([
    ['1', true],
    ['0', false],
    ['true', false],
    [undefined, false],
    [['1', '0'], true],
  ])('%j → %s', (raw, out) => expect(parseCompose(raw)).toBe(out));
});
