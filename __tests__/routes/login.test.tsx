/*
 * Drives the login screen inside a router against a dev server running in this same process,
 * covering code requests, the resend cooldown, code entry and the page reached afterwards. One
 * server lives for the whole file and is reset before each test, while renderLogin builds a new
 * store and registers its cleanup in stops for afterEach to run. A typical test calls renderLogin,
 * then reachCodeStep, then types into the code field; control arms failures and reads the server's
 * counters. The shared offset variable shifts the time seen by both the screen and the server.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { api } from '@/core/api/base';
import { LOGIN_TEXT } from '@/core/auth/login/loginRules';
import { setCredentials } from '@/core/store/auth';
import { memoryStorage } from '@/core/store/memoryStorage';
import { makeStore, type AppStore } from '@/core/store/store';
import { startServer, type RunningServer } from '@/dev-server/server';
import LoginScreen from '@/routes/login';

const OTP = '12345';
const PHONE = '09121234567';
const PERSIAN_PHONE = '۰۹۱۲۱۲۳۴۵۶۷';
const OTHER_PHONE = '09350000001';

let server: RunningServer;
let stops: (() => void)[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide; the
  // addresses are then read from the returned server.
  server = await startServer({ port: 0, testMode: true, otpCode: OTP, log: false });
});
afterAll(() => server.close());
beforeEach(async () => {
  // A shift left at 60 s would leak into the next test. The variable is declared further down,
  // which works because hooks run after the whole module has been evaluated.
  offset = 0;
  await control('POST', '/reset', { seed: 'default' });
});
afterEach(() => {
  jest.restoreAllMocks();
  stops.forEach((stop) => stop());
  // Emptied so that a store already shut down is not stopped again after the next test.
  stops = [];
});

async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server.url}/__test__${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Failing here points at the bad control call itself instead of at a puzzling assertion later
  // on.
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/**
 * The counters are keyed by method and path, and a missing key means that no such request arrived,
 * hence the 0.
 */
const calls = async (key: string) => (await control<Record<string, number>>('GET', '/calls'))[key] ?? 0;
const REQUEST = 'POST /auth/otp/request';
const VERIFY = 'POST /auth/otp/verify';

function renderLogin(url: string, signedIn = false): AppStore {
  const { store, stopFocusListener } = makeStore({
    apiUrl: server.apiUrl,
    secure: memoryStorage(),
    plain: memoryStorage(),
  });
  // The cache's removal timers would outlive the test file; a reset clears them.
  stops.push(() => {
    stopFocusListener();
    store.dispatch(api.util.resetApiState());
  });
  // Dispatched before rendering, so the screen finds credentials on its first render. The tokens
  // are made up and do not come from the server.
  if (signedIn) store.dispatch(setCredentials({ accessToken: 'a', refreshToken: 'r' }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  renderRouter(
    {
      index: () => <Text>home</Text>,
      login: LoginScreen,
      profile: () => <Text>profile</Text>,
      'my-postings': () => <Text>my postings</Text>,
    },
    { initialUrl: url, wrapper },
  );
  // renderRouter turns fake timers on for good; the server in this process and the countdown
  // need the real ones (https://github.com/expo/expo/issues/46864 is why it fakes them).
  jest.useRealTimers();
  // Must follow the return to real timers: Jest's modern fake timers swap the global Date, and a
  // spy placed on that one would be lost with it. The offset is read on each call, so advanceClock
  // also works after rendering.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  return store;
}

const phoneField = () => screen.getByPlaceholderText(LOGIN_TEXT.phonePlaceholder);
const codeField = () => screen.getByPlaceholderText(LOGIN_TEXT.codePlaceholder);

async function askForCode(typed: string) {
  fireEvent.changeText(phoneField(), typed);
  fireEvent.press(screen.getByRole('button', { name: LOGIN_TEXT.getCode }));
}

/**
 * Waits for the code step's title, which appears once the request has been answered or the
 * cooldown has let the screen skip it.
 */
async function reachCodeStep(typed = PERSIAN_PHONE) {
  await askForCode(typed);
  await screen.findByText(LOGIN_TEXT.codeTitle);
}

function editPhone() {
  fireEvent.press(screen.getByText(LOGIN_TEXT.editPhone));
  expect(screen.getByText(LOGIN_TEXT.phoneTitle)).toBeTruthy();
}

// The screen and the server share this process, so moving Date.now moves both clocks.
const realNow = Date.now.bind(Date);
let offset = 0;
/**
 * Sets the distance from real time and does not add to it: 59_000 followed by 60_000 means 60 s in
 * total, not 119.
 */
const advanceClock = (ms: number) => {
  offset = ms;
};

describe('asking for a code', () => {
  it('sends a number typed in Persian digits in Latin digits and opens the code step', async () => {
    renderLogin('/login');
    await reachCodeStep(PERSIAN_PHONE);
    // The server knows the number in Latin digits although it was typed in Persian ones; the next
    // check shows the screen still displays it in Persian.
    await expect(control('GET', `/otp?phone=${PHONE}`)).resolves.toEqual({ phone: PHONE, code: OTP });
    expect(screen.getByText(PERSIAN_PHONE)).toBeTruthy();
    expect(screen.getByText(`${LOGIN_TEXT.resendIn}۰۱:۰۰${LOGIN_TEXT.resendInEnd}`)).toBeTruthy();
  });

  // The first row is one digit short of eleven; the second has eleven digits but the wrong prefix,
  // so length and prefix are tested separately.
  it.each([
    ['ten digits', '۰۹۱۲۱۲۳۴۵۶'],
    ['a number starting 08', '08121234567'],
  ])('refuses %s and sends nothing', async (_name, typed) => {
    renderLogin('/login');
    await askForCode(typed);
    expect(await screen.findByText(LOGIN_TEXT.badPhone)).toBeTruthy();
    expect(screen.getByText(LOGIN_TEXT.phoneTitle)).toBeTruthy();
    // Read after the error text is on screen, when a request would already have been started.
    expect(await calls(REQUEST)).toBe(0);
  });

  // A 429 means a code went out recently, so the screen moves on to the code step with a full
  // countdown. The other two failures stay on the phone step.
  it.each([
    ['429 counts as sent', 429, LOGIN_TEXT.alreadySent, true],
    ['no connection', 0, LOGIN_TEXT.offline, false],
    ['a server failure shows the fallback, not the server text', 500, LOGIN_TEXT.sendFailed, false],
  ])('%s', async (_name, status, text, codeStep) => {
    await control('POST', '/fail', { path: '/auth/otp/request', status });
    renderLogin('/login');
    await askForCode(PHONE);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(LOGIN_TEXT.codeTitle) !== null).toBe(codeStep);
    if (codeStep)
      expect(screen.getByText(`${LOGIN_TEXT.resendIn}۰۱:۰۰${LOGIN_TEXT.resendInEnd}`)).toBeTruthy();
  });
});

describe('the resend cooldown', () => {
  it('asks the server again for the same number only once 60 s have really passed', async () => {
    renderLogin('/login');
    await reachCodeStep(PHONE);
    editPhone();
    // At 59 s the cooldown still holds: the same number returns to the code step without a request
    // and the count stays at 1. At 60 s the limit is reached and a second request goes out. Real
    // time keeps running on top of the offset.
    advanceClock(59_000);
    await reachCodeStep(PHONE);
    expect(await calls(REQUEST)).toBe(1);
    editPhone();
    advanceClock(60_000);
    await askForCode(PHONE);
    await waitFor(async () => expect(await calls(REQUEST)).toBe(2));
    expect(await screen.findByText(`${LOGIN_TEXT.resendIn}۰۱:۰۰${LOGIN_TEXT.resendInEnd}`)).toBeTruthy();
    // Without the "already sent" text, the second request was accepted by the server and not
    // answered with a 429.
    expect(screen.queryByText(LOGIN_TEXT.alreadySent)).toBeNull();
  });

  it('sends at once for another number', async () => {
    renderLogin('/login');
    await reachCodeStep(PHONE);
    editPhone();
    // The cooldown belongs to the number, so a different one is sent immediately with no change to
    // the clock.
    await reachCodeStep(OTHER_PHONE);
    await waitFor(async () => expect(await calls(REQUEST)).toBe(2));
  });

  it('offers the resend button when the countdown ends, and it sends for the stored number', async () => {
    renderLogin('/login');
    await reachCodeStep(PHONE);
    advanceClock(60_000);
    // The countdown runs on real timers and notices the moved clock at its next step, so this
    // waits longer than the library's default of one second.
    const resend = await screen.findByRole('button', { name: LOGIN_TEXT.resend }, { timeout: 3000 });
    fireEvent.press(resend);
    await waitFor(async () => expect(await calls(REQUEST)).toBe(2));
    expect(await screen.findByText(`${LOGIN_TEXT.resendIn}۰۱:۰۰${LOGIN_TEXT.resendInEnd}`)).toBeTruthy();
  });
});

describe('entering the code', () => {
  it('verifies the first five digits of a pasted code once and returns to the profile', async () => {
    const store = renderLogin('/login');
    await reachCodeStep();
    // Seven Persian digits are cut to the first five and converted, giving 12345, the accepted
    // code. No button is pressed: reaching five digits starts the verification.
    fireEvent.changeText(codeField(), '۱۲۳۴۵۶۷');
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    // One call shows that neither the cut nor the re-render it causes sends the code twice.
    expect(await calls(VERIFY)).toBe(1);
    expect(store.getState().auth.user?.phone).toBe(PHONE);
  });

  it('clears a wrong code, shows its own text, and verifies the next five digits at once', async () => {
    renderLogin('/login');
    await reachCodeStep();
    fireEvent.changeText(codeField(), '11111');
    // Without the server's full stop: the server's own message is not shown here.
    expect(await screen.findByText(LOGIN_TEXT.wrongCode)).toBeTruthy();
    // The field has to be empty again, because the next five digits start a verification by
    // themselves.
    expect(codeField().props.value).toBe('');
    fireEvent.changeText(codeField(), OTP);
    await waitFor(() => expect(screen).toHavePathname('/profile'));
  });

  it.each([
    ['429', 429, LOGIN_TEXT.tooMany],
    ['no connection', 0, LOGIN_TEXT.offline],
  ])('a verification refused with %s shows its text', async (_name, status, text) => {
    renderLogin('/login');
    await reachCodeStep();
    await control('POST', '/fail', { path: '/auth/otp/verify', status });
    fireEvent.changeText(codeField(), OTP);
    expect(await screen.findByText(text)).toBeTruthy();
    // The code is cleared even though these failures say nothing about whether it was right.
    expect(codeField().props.value).toBe('');
  });

  it('asks for five digits when fewer are confirmed', async () => {
    renderLogin('/login');
    await reachCodeStep();
    fireEvent.changeText(codeField(), '۱۲۳');
    // Three digits do not trigger the automatic verification, so the button is needed to reach the
    // length check, which stops before any request.
    fireEvent.press(screen.getByRole('button', { name: LOGIN_TEXT.signIn }));
    expect(await screen.findByText(LOGIN_TEXT.badCodeLength)).toBeTruthy();
    expect(await calls(VERIFY)).toBe(0);
  });

  it('loads and stores the user when the sign-in answer carries none', async () => {
    // Real tokens for the number, handed back by a verify answer that lacks the user.
    await fetch(`${server.apiUrl}/auth/otp/request`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: PHONE }),
    });
    const signedIn = await fetch(`${server.apiUrl}/auth/otp/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: PHONE, code: OTP }),
    });
    // Keeps just the two tokens, so the prepared answer below has no user in it.
    const { accessToken, refreshToken } = (await signedIn.json()) as Record<string, string>;
    // With status 200 and a body, the fault control replaces a successful answer instead of
    // producing a failure.
    await control('POST', '/fail', {
      path: '/auth/otp/verify',
      status: 200,
      body: JSON.stringify({ accessToken, refreshToken }),
      contentType: 'application/json',
    });
    const store = renderLogin('/login?next=/my-postings');
    // This number has already asked for a code above; even a 429 for the repeated request would
    // open the code step.
    await reachCodeStep(PHONE);
    fireEvent.changeText(codeField(), OTP);
    await waitFor(() => expect(screen).toHavePathname('/my-postings'));
    expect(store.getState().auth.user?.phone).toBe(PHONE);
    // The user was missing from the sign-in answer, so it is fetched with the new token, and
    // exactly once.
    expect(await calls('GET /users/me')).toBe(1);
  });
});

describe('where the screen returns', () => {
  // A next value is followed when it is a path inside the app; anything else falls back to the
  // profile. The double slash names another host without a scheme, and the encoded row decodes to
  // a slash and a backslash, which URL parsers treat like a double slash.
  const CASES: [url: string, target: string][] = [
    ['/login?next=/my-postings', '/my-postings'],
    ['/login?next=//example.com', '/profile'],
    ['/login?next=https://example.com', '/profile'],
    ['/login?next=%2F%5Cexample.com', '/profile'],
    ['/login', '/profile'],
  ];

  it.each(CASES)('after signing in at %s it goes to %s', async (url, target) => {
    renderLogin(url);
    await reachCodeStep();
    // The async act also flushes the promises that the fifth digit sets off, before the path is
    // checked.
    await act(async () => fireEvent.changeText(codeField(), OTP));
    await waitFor(() => expect(screen).toHavePathname(target));
  });

  it.each(CASES)('arriving signed in at %s it goes straight to %s', async (url, target) => {
    // Shares its table with the test above, so signing in and arriving already signed in must
    // agree on the destination.
    renderLogin(url, true);
    await waitFor(() => expect(screen).toHavePathname(target));
    expect(await calls(REQUEST)).toBe(0);
  });
});
