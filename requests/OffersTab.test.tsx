/*
 * Runs the offers tab's real screen inside a router, against a local test server, and checks both
 * what is drawn and which requests were sent. Each test signs in a store, or takes a fresh one,
 * opens the tab through open, presses tabs or buttons by their accessible names and waits for the
 * store to settle before looking. The request log of the server shows when a box is fetched again
 * and when it is left alone. Slow and failing answers are set up on the server just before the tab
 * press they should hit.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { ActivityIndicator, Text } from 'react-native';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { eventually, settle, tick } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import OffersTabScreen from '@/routes/(tabs)/offers';

const server = withLocalServer();
beforeEach(() => jest.useRealTimers());

async function signedIn(phone: string): Promise<AppStore> {
  return (await server.signedInStore(phone)).store;
}

/**
 * Pushes another page before the offers, so the history has something other than home just behind
 * the tab. The back button test depends on this: a plain step back would land on /other.
 */
async function open(store: AppStore) {
  renderScreens(store, {
    index: () => <Text>خانه</Text>,
    offers: OffersTabScreen,
    other: () => <Text>صفحه دیگر</Text>,
    login: () => <Text>ورود</Text>,
    'offers/[id]': () => <Text>صفحه پیشنهاد</Text>,
  });
  testRouter.push('/other');
  testRouter.push('/offers');
  await settle(store);
}

/**
 * The log keeps growing through a test, so the checks compare the whole list or look at its last
 * line.
 */
const offerCalls = async () => (await server.requests()).filter((line) => line.startsWith('GET /offers'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * The query asks for the selected state too, so a button that is drawn but not selected gives
 * false.
 */
const selected = (name: string) => screen.queryByRole('button', { name, selected: true }) !== null;

describe('signed out', () => {
  it('the header and the prompt only, and no call for offers', async () => {
    await open(server.freshStore());
    expect(screen.getByRole('header', { name: 'پیشنهاد ها' })).toBeTruthy();
    expect(screen.getByText('برای مشاهده پیشنهادها وارد حساب خود شوید.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ورود / ثبت نام' })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(await offerCalls()).toEqual([]);
  });
});

describe('the boxes', () => {
  // Traced through the log: opening gives one received line, the opportunities add none under
  // /offers, and the return adds a second received line although that box was already loaded.
  it('received first, no call while on "فرصت‌ها", fetched again on the way back', async () => {
    const store = await signedIn('09120000001');
    await open(store);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'دریافتی',
      'ارسال شده',
      'فرصت\u200cها',
    ]);
    expect(screen.getAllByText('تراورتن حاجی‌آباد سورت یک').length).toBeGreaterThan(0);
    tab('فرصت\u200cها');
    await settle(store);
    expect(await offerCalls()).toEqual(['GET /offers?box=received']);
    tab('دریافتی');
    await settle(store);
    expect(await offerCalls()).toEqual(['GET /offers?box=received', 'GET /offers?box=received']);
    tab('ارسال شده');
    await settle(store);
    expect((await offerCalls()).at(-1)).toBe('GET /offers?box=sent');
  });

  it('an empty sent box says so', async () => {
    const store = await signedIn('09120000005');
    await open(store);
    tab('ارسال شده');
    await settle(store);
    expect(screen.getByText('هنوز پیشنهادی ارسال نکرده\u200cاید.')).toBeTruthy();
  });

  // The opportunities list is taken down while the sent box shows, so its choices survive through
  // the state held above it. The last request line must still carry both scope and category.
  it('the scope and category survive a trip through "ارسال شده"', async () => {
    const store = await signedIn('09120000002');
    await open(store);
    tab('فرصت\u200cها');
    await settle(store);
    press('همه درخواست\u200cها');
    await settle(store);
    press('سنگ');
    await settle(store);
    tab('ارسال شده');
    await settle(store);
    tab('فرصت\u200cها');
    await settle(store);
    expect(selected('همه درخواست\u200cها')).toBe(true);
    expect(selected('سنگ')).toBe(true);
    const opens = (await server.requests()).filter((line) => line.startsWith('GET /requests/open'));
    expect(opens.at(-1)).toBe('GET /requests/open?scope=all&direction=demand&category=stone');
  });

  it('the back button opens the home tab, whatever was shown before', async () => {
    const store = await signedIn('09120000001');
    await open(store);
    press('بازگشت');
    await tick(20);
    expect(screen).toHavePathname('/');
  });
});

describe('a box chosen while its answer is slow or lost', () => {
  const acceptButtons = () => screen.queryAllByRole('button', { name: 'پذیرش پیشنهاد' }).length;
  const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;

  it('a slow "ارسال شده" shows its spinner, never the received cards and their accept buttons', async () => {
    const store = await signedIn('09120000001');
    await open(store);
    // Makes the later zero mean something: the accept buttons were there before the switch.
    expect(acceptButtons()).toBeGreaterThan(0);
    await server.delay('/offers', 1500);
    tab('ارسال شده');
    // 50 ms is well inside the 1500 ms delay, so the next checks see the box while its answer is
    // still pending. The settle after them waits that answer out.
    await tick(50);
    expect(acceptButtons()).toBe(0);
    expect(screen.queryByText('تراورتن حاجی‌آباد سورت یک')).toBeNull();
    expect(spinners()).toBeGreaterThan(0);
    await settle(store);
    expect(acceptButtons()).toBe(0);
    expect(screen.getAllByRole('button', { name: 'مشاهده جزئیات' }).length).toBeGreaterThan(0);
  });

  it('a failed "ارسال شده" says it holds nothing, with no received card left', async () => {
    const store = await signedIn('09120000001');
    await open(store);
    await server.fail({ path: '/offers', status: 500 });
    tab('ارسال شده');
    // After a failure the box shows the same text as an empty one, so the checks below must also
    // prove that no received card remained.
    await eventually(() => expect(screen.getByText('هنوز پیشنهادی ارسال نکرده\u200cاید.')).toBeTruthy(), {
      seconds: 20,
    });
    expect(acceptButtons()).toBe(0);
    expect(screen.queryByRole('button', { name: 'مشاهده جزئیات' })).toBeNull();
  });
});
