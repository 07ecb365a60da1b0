/*
 * Checks the footer both alone and at the end of an account page, with the layout flag, the router
 * and the build settings replaced by mocks. A test sets the shared flag first and then renders,
 * because the footer reads the flag while drawing. Presses are judged by what reaches the mocked
 * router.push or the spied Linking.openURL.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, Text } from 'react-native';

import { AccountPage } from '@/account/accountFrame';
import { renderInPhone } from '@/ui/testing/phoneFrame';

import { DesktopFooter } from './DesktopFooter';

/**
 * The mocked useIsDesktop reads this object on each call, so a test switches layouts by changing
 * the field before it renders.
 */
const desktop = { on: false };
jest.mock('@/core/layout/flags', () => {
  const actual = jest.requireActual('@/core/layout/flags');
  return { ...actual, useIsDesktop: () => desktop.on };
});
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false } }));
jest.mock('@/core/buildSettings', () => ({
  SUPPORT_PHONES: ['09121112233', '09350001122'],
  RIGHTS_NOTICE: 'حقوق محفوظ',
}));

beforeEach(() => {
  desktop.on = false;
  // The route test compares the whole list of push calls, so calls left over from an earlier test
  // would break it.
  jest.mocked(router.push).mockClear();
});

describe('the desktop footer', () => {
  it('draws nothing on a phone, also at the end of an account page', () => {
    const { toJSON } = renderInPhone(<DesktopFooter />);
    expect(toJSON()).toBeNull();
    renderInPhone(
      <AccountPage title="صفحه">
        <Text>محتوا</Text>
      </AccountPage>,
    );
    expect(screen.queryByText('دسترسی سریع')).toBeNull();
  });

  it('with the wide layout: both link columns in order, and each pushes its route', () => {
    desktop.on = true;
    renderInPhone(<DesktopFooter />);
    const links = screen.getAllByRole('link').map((l) => l.props.accessibilityLabel);
    expect(links).toEqual([
      'ثبت درخواست',
      'جستجو در بازار',
      'فرصت\u200cها و پیشنهادها',
      'ثبت سریع آگهی شغلی',
      'سوالات متداول',
      'پشتیبانی',
      'حریم خصوصی',
      'درباره ما',
      '۰۹۱۲۱۱۱۲۲۳۳',
      '۰۹۳۵۰۰۰۱۱۲۲',
    ]);
    expect(screen.getByText('حقوق محفوظ')).toBeTruthy();
    const routes = [
      '/requests',
      '/search',
      '/offers',
      '/quick-job',
      '/faq',
      '/support',
      '/privacy',
      '/about',
    ];
    // The first eight links push a route; the last two are phone numbers, which dial instead and
    // have no place in the push list.
    links.slice(0, 8).forEach((label) => fireEvent.press(screen.getByRole('link', { name: label })));
    expect(jest.mocked(router.push).mock.calls.map(([to]) => to)).toEqual(routes);
  });

  it('a phone link dials the number in Latin digits, from the build setting', () => {
    desktop.on = true;
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderInPhone(<DesktopFooter />);
    fireEvent.press(screen.getByRole('link', { name: '۰۹۳۵۰۰۰۱۱۲۲' }));
    // The label shows Persian digits, while the URL keeps the digits as SUPPORT_PHONES holds them.
    expect(open).toHaveBeenCalledWith('tel:09350001122');
  });

  it('closes an account page on the wide layout', () => {
    desktop.on = true;
    renderInPhone(
      <AccountPage title="صفحه">
        <Text>محتوا</Text>
      </AccountPage>,
    );
    expect(screen.getByText('دسترسی سریع')).toBeTruthy();
  });
});
