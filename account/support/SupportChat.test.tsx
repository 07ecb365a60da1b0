/*
 * Drives the support chat route with a real store and router against a local server, and reads the
 * result from the drawn bubbles and the server's tally of calls. Messages reach the screen by the
 * first load, a poll, a realtime event or a send, and each path has its own cases. Most cases sign
 * in first, open the route and then wait. Where polling matters they wait with frozen, which
 * barely moves the test's clock; elsewhere until is enough. The two pure helpers,
 * composerAfterSend and messageTime, are checked by tables.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import { accountApi } from '@/core/api/accountApi';
import { renderScreens } from '@/core/api/testing/screens';
import { OTHER_PHONE, PHONE, withLocalServer } from '@/core/api/testing/serverHarness';
import { eventually, holds, tick } from '@/core/api/testing/waiting';
import { SocketProvider } from '@/core/realtime/SocketProvider';
import { setCredentials } from '@/core/store/auth';
import type { AppStore } from '@/core/store/store';
import SupportChatRoute from '@/routes/support-chat';

import { composerAfterSend, messageTime } from './SupportChat';

const server = withLocalServer();

/** Waits, in real time, until the check holds. */
async function until(check: () => boolean | Promise<boolean>, what: string, _opts?: unknown) {
  // A false check is turned into an error because eventually tries again on a throw; the text
  // names the state that was never reached.
  await eventually(async () => {
    if (!(await check())) throw new Error(`${what} not reached`);
  });
}

/**
 * Waits in real time while the test's clock moves at most `budget` ms (the store tells the
 * screen on a short timer), so no poll of the screen can come due while it waits.
 */
async function frozen(check: () => boolean, what: string, budget = 50) {
  let spent = 0;
  await eventually(
    async () => {
      if (check()) return;
      // Each failed look moves the clock by 1 ms, up to the budget. After that only real time
      // passes, which still lets the server's answer come in: 50 ms in all, far from the 15000 ms
      // of a poll.
      if (spent < budget) {
        spent += 1;
        await tick(1);
      }
      throw new Error(`${what} not reached`);
    },
    { step: 0 },
  );
}

const GREETING = 'سلام! سؤال یا مشکل خود را بنویسید؛ همکاران ما در همین\u200cجا پاسخ می\u200cدهند.';
const FETCH_FAILED = 'دریافت پیام\u200cها انجام نشد. برای تلاش دوباره بزنید.';
const SEND_FAILED = 'ارسال نشد. دوباره تلاش کنید.';
/**
 * Written as method and path, the form in which the server's tally names its entries; count looks
 * them up by it.
 */
const GET = 'GET /support/messages';
const POST = 'POST /support/messages';

/**
 * jest.mocked changes the type only, so the method must already be a mock. It sits on the
 * prototype and is shared by the scroll views of all tests, hence the clearing before each one.
 */
const scrollToEnd = jest.mocked(ScrollView.prototype.scrollToEnd);
beforeEach(() => scrollToEnd.mockClear());
// A store takes the animation frame it hands its news on when it is made. Made under the fake
// clock of an earlier test, whose frames no one moves any more, it would never tell the screen;
// so each test makes its store on the real clock.
afterEach(() => jest.useRealTimers());

/**
 * Without realtime no socket is opened, so a new message can arrive by fetching alone, which the
 * polling cases depend on. The home and login pages are stubs that give the router somewhere to
 * go.
 */
function open(store: AppStore, realtime = false) {
  renderScreens(
    store,
    {
      _layout: () =>
        realtime ? (
          <SocketProvider url={server.origin()}>
            <Slot />
          </SocketProvider>
        ) : (
          <Slot />
        ),
      index: () => <Text>home page</Text>,
      'support-chat': SupportChatRoute,
      login: () => <Text>login page</Text>,
    },
    // Real time lets the server answer while the clock is the test's.
    'hrtime',
  );
  // The chat is entered by a push after the first render, inside act so that React has applied the
  // navigation before the caller looks at the screen.
  act(() => router.push('/support-chat'));
}

/**
 * The default user already has three messages on the server, while OTHER_PHONE has none and so
 * meets the greeting.
 */
async function signedIn(phone = PHONE) {
  const store = server.freshStore();
  store.dispatch(setCredentials(await server.signInTokens(store, phone)));
  // Comes last, so that the requests made for signing in are not in the tally and a test counts
  // from zero.
  await server.control('DELETE', '/calls');
  return store;
}

/**
 * An endpoint that was not called has no entry in the tally, which reads as 0.
 */
const count = async (key: string) => (await server.calls())[key] ?? 0;
/** The text of a bubble's first (the message) or second (the time) line. */
const childText = (bubble: ReactTestInstance, i: number) =>
  (bubble.children[i] as ReactTestInstance).props.children;
/**
 * Gives an empty list while nothing is drawn yet, so it can be used in a wait. Like the lookups
 * below it is a function, because nodes kept from an earlier render may be out of date.
 */
const bubbles = () => screen.queryAllByTestId(/^bubble-/);
const texts = () => bubbles().map((b) => childText(b, 0));
const composer = () => screen.getByLabelText('پیام');
const sendButton = () => screen.getByRole('button', { name: 'ارسال' });

describe('the support chat', () => {
  it('draws the conversation: own messages at the start on the brand colour, staff ones at the end', async () => {
    const store = await signedIn();
    // This reply is the fourth message beside the three already there. Its sender is "admin", yet
    // it is expected as a support bubble on the staff side.
    await server.control('POST', '/support/reply', { phone: PHONE, text: 'از طرف مدیر', from: 'admin' });
    open(store);
    await until(() => bubbles().length === 4, 'four bubbles');
    const sides = bubbles().map((b) => [b.props.testID, StyleSheet.flatten(b.props.style).alignSelf]);
    expect(sides).toEqual([
      ['bubble-support', 'flex-end'],
      ['bubble-own', 'flex-start'],
      ['bubble-support', 'flex-end'],
      ['bubble-support', 'flex-end'],
    ]);
    // The first message was sent yesterday: only its time of day shows.
    const time = childText(bubbles()[0], 1);
    expect(time).toMatch(/^[۰-۹]{2}:[۰-۹]{2}$/);
  });

  it('a signed-out visitor goes to sign in and comes back here', () => {
    // The store holds no credentials. The address is checked without a wait, so the redirect has
    // to happen as the route is entered.
    open(server.freshStore());
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ next: '/support-chat' });
  });

  it('the greeting for a user without messages', async () => {
    const st = await signedIn(OTHER_PHONE);
    open(st);
    await until(() => screen.queryByText(GREETING) !== null, 'greeting');
  });

  it('a spinner while the first load runs; its failure, and a press that fetches again', async () => {
    const store = await signedIn();
    // The 200 ms hold the first answer back long enough for the spinner to be seen.
    await server.control('POST', '/delay', { path: '/support/messages', ms: 200 });
    // The failure is used up by one request, so the press below is answered normally and brings
    // the three messages.
    await server.fail({ path: '/support/messages', status: 500 });
    open(store);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await until(() => screen.queryByText(FETCH_FAILED) !== null, 'failure text');
    fireEvent.press(screen.getByText(FETCH_FAILED));
    await until(() => bubbles().length === 3, 'messages');
  });

  it('polls every 15000 ms, on a clock that never runs past 30 s; a failed poll shows until the next', async () => {
    const store = await signedIn();
    open(store);
    await frozen(() => bubbles().length === 3, 'messages');
    expect(await count(GET)).toBe(1);
    await server.fail({ path: '/support/messages', status: 500 });
    // Stops 10 ms short of the interval to show that no poll comes early; the next 10 ms make it
    // due.
    await tick(14990);
    expect(await count(GET)).toBe(1);
    await tick(10);
    await frozen(() => screen.queryByText(FETCH_FAILED) !== null, 'failure text');
    expect(await count(GET)).toBe(2);
    // A reply without the event arrives with the next poll.
    await server.control('POST', '/support/reply', { phone: PHONE, text: 'پاسخ بی\u200cخبر', emit: false });
    await tick(14990);
    expect(await count(GET)).toBe(2);
    await tick(10);
    await frozen(() => texts().includes('پاسخ بی\u200cخبر'), 'reply by polling');
    expect(await count(GET)).toBe(3);
  });

  it('after a failed fetch the list comes back as soon as another fetch starts, before its answer', async () => {
    const store = await signedIn();
    open(store);
    await frozen(() => bubbles().length === 3, 'messages');
    await server.fail({ path: '/support/messages', status: 500 });
    await tick(15000);
    await frozen(() => screen.queryByText(FETCH_FAILED) !== null, 'failure text');
    // The failure text takes the place of the list instead of standing beside it.
    expect(bubbles()).toHaveLength(0);
    // The next answer waits on the test's clock, which stands still from here.
    await server.delay('/support/messages', 5000);
    fireEvent.press(screen.getByText(FETCH_FAILED));
    await frozen(() => bubbles().length === 3, 'the list back while the fetch runs');
    expect(screen.queryByText(FETCH_FAILED)).toBeNull();
    // The first load, the failed poll and the pressed retry make three; the last is counted
    // although its answer is still held back.
    expect(await count(GET)).toBe(3);
  });

  it('a support reply with the event shows at once', async () => {
    const store = await signedIn();
    open(store, true);
    await until(() => bubbles().length === 3, 'messages');
    // The reply must wait for the socket: an event sent before the connection would reach no one,
    // and the message would come only with a later poll.
    await until(
      async () =>
        ((await server.control('GET', '/sockets')) as { connections: unknown[] }).connections.length > 0,
      'realtime connection',
      { step: 20 },
    );
    await server.control('POST', '/support/reply', { phone: PHONE, text: 'پاسخ فوری' });
    await until(() => texts().includes('پاسخ فوری'), 'reply by event');
  });

  it('scrolls once, 50 ms after the last of two quick changes of the count; nothing after leaving', async () => {
    const store = await signedIn();
    open(store);
    await until(() => bubbles().length === 3, 'messages');
    // Lets the scroll caused by the first load run off before the mock is cleared, so that it is
    // not counted below.
    await tick(100);
    scrollToEnd.mockClear();
    // RTK Query keeps a result under the endpoint's name and its serialized argument, which gives
    // this key.
    const seed = store.getState().api.queries['supportMessages(undefined)']?.data as { id: string }[];
    const more = (n: number) =>
      act(() => {
        // Writes the cached list without a request. The list is rebuilt from the seed each time,
        // so more(1) makes four messages and more(2) five, not six.
        store.dispatch(
          accountApi.util.upsertQueryData('supportMessages', undefined, [
            ...(seed as never[]),
            ...Array.from({ length: n }, (_, i) => ({ id: `x${i}`, from: 'support', text: `x${i}` })),
          ]),
        );
      });
    // With the first change at 0 ms and the second at 30, a timer that did not restart would have
    // fired by 60. At 90 ms, 60 after the second change, the single scroll must have run.
    await more(1);
    await tick(30);
    await more(2);
    await tick(30);
    expect(scrollToEnd).not.toHaveBeenCalled();
    await tick(30);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });

    // Starts one more pending scroll, then leaves before its 50 ms are up. The 16000 ms that
    // follow also cover a poll interval, so a surviving timer of either kind would show in the
    // counts.
    await more(3);
    const polls = await count(GET);
    screen.unmount();
    await tick(16000);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(await count(GET)).toBe(polls);
  });
});

describe('sending', () => {
  it('blanks send nothing; a text is sent trimmed and shows once the list has fetched again', async () => {
    const store = await signedIn(OTHER_PHONE);
    open(store);
    await until(() => screen.queryByText(GREETING) !== null, 'greeting');
    expect(composer().props.maxLength).toBe(2000);
    fireEvent.changeText(composer(), '   ');
    expect(sendButton()).toBeDisabled();
    // Presses the disabled button all the same and lets 50 ms pass, so that a request slipping
    // through would be counted.
    fireEvent.press(sendButton());
    await tick(50);
    expect(await count(POST)).toBe(0);

    // The wait below compares whole message texts, so it is met only if the blanks around the word
    // are gone.
    fireEvent.changeText(composer(), '  سلام  ');
    fireEvent.press(sendButton());
    await until(() => texts().includes('سلام'), 'sent message');
    expect(composer().props.value).toBe('');
    expect(await count(POST)).toBe(1);
  });

  it('a failure keeps the text and shows its line, which clears as the next send starts', async () => {
    const store = await signedIn(OTHER_PHONE);
    open(store);
    await until(() => screen.queryByText(GREETING) !== null, 'greeting');
    await server.fail({ path: '/support/messages', method: 'POST', status: 500 });
    fireEvent.changeText(composer(), 'کمک');
    fireEvent.press(sendButton());
    await until(() => screen.queryByText(SEND_FAILED) !== null, 'failure line');
    expect(composer().props.value).toBe('کمک');

    // Holds the second send open for 300 ms, so that the cleared line and the busy, disabled
    // button can be seen before it succeeds.
    await server.control('POST', '/delay', { path: '/support/messages', method: 'POST', ms: 300 });
    fireEvent.press(sendButton());
    await tick(20);
    expect(screen.queryByText(SEND_FAILED)).toBeNull();
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toBeBusy();
    await until(() => texts().includes('کمک'), 'sent message');
  });
});

describe('what was typed during a send', () => {
  // The columns are the text sent, the field when the send ends and what must remain; the call
  // takes the field first. If the field still begins with the sent text, that part goes along with
  // the blanks after it: "پیام اول و ادامه" leaves "و ادامه". Otherwise the user has rewritten or
  // shortened it, and it is kept whole.
  it.each([
    ['what was typed after it stays', 'پیام اول', 'پیام اول و ادامه', 'و ادامه'],
    ['nothing more typed leaves the field empty', 'پیام اول', 'پیام اول', ''],
    ['a field sent with blanks around it', '  پیام اول ', '  پیام اول  دوم', 'دوم'],
    ['a field the user rewrote is kept whole', 'پیام اول', 'پیام دیگر', 'پیام دیگر'],
    ['a field emptied during the send stays empty', 'پیام اول', '', ''],
    ['a field cut short is kept', 'پیام اول', 'پیام او', 'پیام او'],
  ])('%s', (_name, sent, now, left) => expect(composerAfterSend(now, sent)).toBe(left));

  it('typing on during a slow send keeps what was added', async () => {
    const store = await signedIn(OTHER_PHONE);
    open(store);
    await until(() => screen.queryByText(GREETING) !== null, 'greeting');
    await server.control('POST', '/delay', { path: '/support/messages', method: 'POST', ms: 800 });
    fireEvent.changeText(composer(), 'پیام اول');
    fireEvent.press(sendButton());
    // Typing on waits until the button is busy, so the change surely falls within the send and not
    // before it.
    await until(() => holds(() => expect(sendButton()).toBeBusy()), 'sending');
    fireEvent.changeText(composer(), 'پیام اول و بیست نویسه دیگر');
    await until(() => texts().includes('پیام اول'), 'sent message');
    expect(composer().props.value).toBe('و بیست نویسه دیگر');
    // One request with the text as it was at the press: what was typed later is neither added to
    // it nor sent by itself.
    expect(await server.bodies('/support/messages', 'POST')).toEqual([{ text: 'پیام اول' }]);
  });
});

describe('the time of a message', () => {
  // The dates are built from local parts, with months counted from 0, so the expected text is the
  // local wall clock. Hours and minutes are padded to two digits, midnight reads ۰۰:۰۰, and a
  // message without a time gives no text.
  it.each([
    [new Date(2026, 10, 30, 9, 5).getTime(), '۰۹:۰۵'],
    [new Date(2026, 10, 29, 23, 59).getTime(), '۲۳:۵۹'],
    [new Date(2026, 0, 1, 0, 0).getTime(), '۰۰:۰۰'],
    [undefined, ''],
  ])('%s → %s', (at, text) => expect(messageTime(at)).toBe(text));
});
