/*
 * Renders a small route tree whose screens throw while drawing, and checks that the failure stays
 * inside its screen, can be retried and reaches the local server's diagnostics. A test sets how
 * many draws are to throw, opens a route and waits for the retry view, then polls for the report.
 * No boundary is placed here: it has to come from DashboardShell or from the tabs layout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { fakeClockOnly, until } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';
import { DashboardShell } from '@/desktop/DashboardShell';
import TabsLayout from '@/routes/(tabs)/_layout';

const server = withLocalServer();
// open ends by faking the clock; going back to the real one keeps one test's clock out of the
// next.
beforeEach(() => jest.useRealTimers());
// React reports every caught throw on the console; the throws here are on purpose.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const FAILED = 'خطا در دریافت اطلاعات.';
const RETRY = 'تلاش دوباره';

// Draws left to throw, and draws so far.
const fragile = { throwsLeft: 0, drawn: 0 };
/**
 * Counts the draw and says whether it may succeed. With throwsLeft at 2, two draws return false
 * and the third returns true; at 0 the counter stays there, so later draws succeed too.
 */
function draw() {
  fragile.drawn += 1;
  if (fragile.throwsLeft === 0) return true;
  fragile.throwsLeft -= 1;
  return false;
}
function Fragile({ name }: { name: string }) {
  if (!draw()) {
    throw new Error(`broken ${name}`);
  }
  return <Text>{name}</Text>;
}

/**
 * Wraps the stack's screens in the shell under route.name, which is the pattern 'listing/[id]' and
 * not the opened path /listing/5.
 */
function StackLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, route }) => <DashboardShell name={route.name}>{children}</DashboardShell>}
    />
  );
}

function open(store: AppStore, url: string) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  renderRouter(
    {
      _layout: StackLayout,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => <Text>خانه امن</Text>,
      '(tabs)/search': () => <Fragile name="نتایج" />,
      '(tabs)/offers': () => null,
      '(tabs)/requests': () => null,
      '(tabs)/profile': () => null,
      'listing/[id]': () => <Fragile name="آگهی" />,
    },
    { initialUrl: '/', wrapper },
  );
  // Comes after renderRouter, which swaps the clock itself.
  fakeClockOnly();
  // The app starts on the home tab, which draws without fault, and only then moves to the screen
  // that throws.
  act(() => router.navigate(url));
}

type Report = { fields: { kind?: string; stage?: string; message?: string } };
const reports = async () =>
  ((await server.control('GET', '/diagnostics')) as { reports: Report[] }).reports.map((r) => r.fields);

describe('a screen that throws while drawing', () => {
  beforeEach(() => {
    fragile.drawn = 0;
  });

  it('in a tab: shows the retry view under a tab bar that stays, and reports the throw', async () => {
    // React may draw a failed tree once more before a boundary gets the error, so a single throw
    // could be used up without the retry view showing.
    fragile.throwsLeft = 2;
    const store = server.freshStore();
    open(store, '/search');
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // The tab bar is still there and still leads away.
    fireEvent.press(screen.getByRole('button', { name: 'خانه' }));
    expect(await screen.findByText('خانه امن')).toBeTruthy();
    await until(async () => (await reports()).length > 0, 'a report');
    // The stage is the tab's own name, without the (tabs) group it lies in.
    expect((await reports())[0]).toMatchObject({ kind: 'screen', stage: 'search', message: 'broken نتایج' });
  });

  it('"تلاش دوباره" draws the screen again', async () => {
    fragile.throwsLeft = 2;
    const store = server.freshStore();
    open(store, '/listing/5');
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText('آگهی')).toBeNull();
    // Read once the retry view is up, so a higher count afterwards can only come from draws after
    // the press.
    const before = fragile.drawn;
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByText('آگهی')).toBeTruthy();
    expect(fragile.drawn).toBeGreaterThan(before);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('a stack screen reports under its route name', async () => {
    fragile.throwsLeft = 2;
    const store = server.freshStore();
    open(store, '/listing/5');
    expect(await screen.findByText(FAILED)).toBeTruthy();
    await until(async () => (await reports()).length > 0, 'a report');
    expect((await reports())[0]).toMatchObject({ kind: 'screen', stage: 'listing/[id]' });
  });
});
