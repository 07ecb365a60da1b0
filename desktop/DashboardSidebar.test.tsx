import { render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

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
    const selected = screen
      .getAllByRole('link')
      .filter((l) => l.props.accessibilityState?.selected)
      .map((l) => l.props.accessibilityLabel);
    expect(selected).toEqual(['نشان\u200cشده\u200cها']);
  });
});
