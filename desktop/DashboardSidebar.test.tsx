/*
 * Checks the sidebar in two settings. The badge test renders it alone with a fixed pathname, since
 * only the drawing matters there; the link tests put it in a router layout, where a press must
 * change the path and bring up the matching page. Both need a signed-in store from the local
 * server, which supplies the user's name, phone and unread count.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Slot, usePathname } from 'expo-router';
import { fireEvent, screen as routerScreen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { fakeClockOnly, until } from '@/core/api/testing/waiting';
import { replaceLibrary } from '@/core/store/saved';

import { DashboardSidebar } from './DashboardSidebar';

jest.mock('@/core/layout/flags', () => ({
  ...jest.requireActual('@/core/layout/flags'),
  DESKTOP_LAYOUT_ENABLED: true,
  useIsDesktop: () => true,
}));

const server = withLocalServer();
// Each test gets the fake clock before it starts and gives the real one back afterwards, so no
// test leaves its timers to the next.
beforeEach(() => fakeClockOnly());
afterEach(() => jest.useRealTimers());

const entry = (id: string) => ({ kind: 'listing' as const, id, title: id, at: 1 });

describe('the sidebar badges', () => {
  it('the unread notifications as an alert, three saved entries as "۳"; the user block names the user', async () => {
    const { store } = await server.signedInStore();
    store.dispatch(replaceLibrary({ saved: [entry('1'), entry('2'), entry('3')], recent: [], user: null }));
    render(
      <Provider store={store}>
        <DashboardSidebar pathname="/saved" />
      </Provider>,
    );
    expect(screen.getByRole('link', { name: 'نشان\u200cشده\u200cها' })).toHaveTextContent(
      'نشان\u200cشده\u200cها۳',
    );
    // The default seed gives the first user three unread notifications of five.
    const bell = () => screen.getByRole('link', { name: 'اعلان\u200cها' });
    await until(() => within(bell()).queryByText('۳') !== null, 'unread badge', { step: 50 });
    expect(screen.getByText('کاربر نمونه')).toBeTruthy();
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۱')).toBeTruthy();
    // Nothing selected but the saved item, the path's own.
    const selected = screen.queryAllByRole('link', { selected: true }).map((l) => l.props.accessibilityLabel);
    expect(selected).toEqual(['نشان\u200cشده\u200cها']);
  });
});

/**
 * Each row serves twice: its path becomes a stub route, and its label is the link pressed to reach
 * it. A sidebar item missing from this list is not tested.
 */
const ITEMS: [label: string, path: string][] = [
  ['داشبورد', '/profile'],
  ['پیشنهادها و فرصت\u200cها', '/offers'],
  ['درخواست\u200cهای من', '/my-postings'],
  ['نشان\u200cشده\u200cها', '/saved'],
  ['بازدیدهای اخیر', '/recent'],
  ['حوزه\u200cهای فعالیت من', '/my-activities'],
  ['شرکت\u200cهای من', '/my-orgs'],
  ['احراز هویت', '/verify-identity'],
  ['اعلان\u200cها', '/notifications'],
  ['تنظیمات', '/settings'],
  ['پشتیبانی', '/support'],
];

/**
 * Passes the router's current path down, as the sidebar takes it as a prop and does not read it
 * itself.
 */
function SidebarLayout() {
  const pathname = usePathname();
  return (
    <>
      <DashboardSidebar pathname={pathname} />
      <Slot />
    </>
  );
}

async function openSidebar() {
  const { store } = await server.signedInStore();
  // Each stub prints its own path, so the text proves which page was drawn, beyond what the
  // pathname says.
  const page = (path: string) =>
    function Page() {
      return <Text>{`page ${path}`}</Text>;
    };
  renderScreens(store, {
    _layout: SidebarLayout,
    index: page('/'),
    'edit-profile': page('/edit-profile'),
    ...Object.fromEntries(ITEMS.map(([, path]) => [path.slice(1), page(path)])),
  });
}

describe('the sidebar links', () => {
  it('the user block opens "/edit-profile"', async () => {
    await openSidebar();
    fireEvent.press(routerScreen.getByText('کاربر نمونه'));
    expect(routerScreen).toHavePathname('/edit-profile');
  });

  it.each(ITEMS)('"%s" opens %s', async (label, path) => {
    await openSidebar();
    fireEvent.press(routerScreen.getByRole('link', { name: label }));
    expect(routerScreen).toHavePathname(path);
    expect(routerScreen.getByText(`page ${path}`)).toBeTruthy();
  });
});
