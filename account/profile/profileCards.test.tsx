/*
 * Renders the profile cards and menu rows through renderInPhone and checks what a user meets:
 * shown text, role, accessible name, colour and the calls a press makes. Expected texts and
 * colours are written out as literals instead of being taken from the theme or the text table, so
 * a changed token or wording fails here. The cases build their own props and share no mutable
 * state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { renderInPhone } from '@/ui/testing/phoneFrame';

import { MenuRow } from '../accountFrame';
import { ActivityCard, MenuList, USER_VERIFICATION, UserCard, VerificationCard } from './profileCards';

/**
 * StyleSheet.flatten merges nested style arrays with later entries winning, so this reads the
 * colour that takes effect, wherever in the array it was set.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

describe('USER_VERIFICATION', () => {
  // The order counts: Object.entries yields the table's keys as they were written and toEqual
  // compares arrays by position, so a fourth state or a reordered table fails.
  const ROWS = [
    ['unverified', 'تایید نشده', 'حساب شما هنوز تایید نشده است.', '#856A00', '#FFFAE5', '#FFE066'],
    ['pending', 'در حال بررسی', 'مدارک شما ثبت شده و در حال بررسی است.', '#016159', '#E6F4F3', '#63C9C1'],
    ['verified', 'تایید شده', 'هویت شما تایید شده است.', '#067D22', '#E7F6EA', '#9ED8AC'],
  ];
  it('has exactly the three states, each with its badge, explanation and tones', () => {
    expect(
      Object.entries(USER_VERIFICATION).map(([status, r]) => [
        status,
        r.badge,
        r.explanation,
        r.text,
        r.fill,
        r.border,
      ]),
    ).toEqual(ROWS);
  });
});

describe('VerificationCard', () => {
  // The last row is a status the table does not know. It must look like "unverified" and still
  // offer the button.
  it.each([
    ['unverified', 'تایید نشده', true],
    ['pending', 'در حال بررسی', false],
    ['verified', 'تایید شده', false],
    ['rejected-later', 'تایید نشده', true],
  ])('%s shows the badge %s, with a button: %s', (status, badge, button) => {
    const onVerify = jest.fn();
    renderInPhone(<VerificationCard status={status} onVerify={onVerify} />);
    expect(screen.getByText(badge)).toBeTruthy();
    // queryAllByRole returns an empty array where getByRole would throw, so one assertion covers
    // both the present and the absent button.
    expect(screen.queryAllByRole('button', { name: 'احراز هویت' })).toHaveLength(button ? 1 : 0);
    if (button) {
      fireEvent.press(screen.getByRole('button', { name: 'احراز هویت' }));
      expect(onVerify).toHaveBeenCalledTimes(1);
    }
  });
});

describe('UserCard', () => {
  it.each([
    ['an empty name and no picture', { name: '', avatar: '' }, 'نام و نام خانوادگی', false],
    ['no name field at all', {}, 'نام و نام خانوادگی', false],
    ['a name and a picture', { name: 'مهدی رضایی', avatar: '/media/avatar/7.svg' }, 'مهدی رضایی', true],
  ])('%s', (_name, fields, shown, picture) => {
    // The fields are spread last, over a fixed id and phone, so a case changes just the name and
    // the picture. An empty name and a missing one must both end in the placeholder.
    renderInPhone(<UserCard user={{ id: 'u', phone: '09120000007', ...fields }} onEdit={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۷')).toBeTruthy();
    expect(screen.queryAllByTestId('user-avatar')).toHaveLength(picture ? 1 : 0);
  });

  it('the picture and the edit link both open the editor', () => {
    const onEdit = jest.fn();
    renderInPhone(<UserCard user={{ id: 'u', phone: '09120000007' }} onEdit={onEdit} />);
    // Both controls share one mock, so if either stopped calling it the count would stay at 1.
    fireEvent.press(screen.getByRole('button', { name: 'تغییر عکس پروفایل' }));
    fireEvent.press(screen.getByRole('link', { name: 'ویرایش پروفایل' }));
    expect(onEdit).toHaveBeenCalledTimes(2);
  });
});

describe('ActivityCard', () => {
  // Zero and a missing count must both give the bare label: the name is matched in full, so a
  // trailing "(۰)" would fail.
  it.each([
    ['0', 0, 'فعالیت\u200cها و پروفایل شغلی من'],
    ['absent', undefined, 'فعالیت\u200cها و پروفایل شغلی من'],
    ['3', 3, 'فعالیت\u200cها و پروفایل شغلی من (۳)'],
  ])('a count of %s reads %s', (_name, count, label) => {
    renderInPhone(
      <ActivityCard onAdd={() => {}} onMyActivities={() => {}} onMyOrgs={() => {}} activitiesCount={count} />,
    );
    expect(screen.getByRole('link', { name: label })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'شرکت\u200cها و کارگاه\u200cهای من' })).toBeTruthy();
  });

  it('without either link action there is no link row', () => {
    renderInPhone(<ActivityCard onAdd={() => {}} />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'افزودن' })).toBeTruthy();
  });
});

describe('menu rows', () => {
  it('a danger MenuRow draws its title and subtitle in the danger red for small text', () => {
    renderInPhone(<MenuRow icon="close" title="حذف" subtitle="زیرنویس" onPress={() => {}} danger />);
    expect(colorOf(screen.getByText('حذف'))).toBe('#C8353A');
    expect(colorOf(screen.getByText('زیرنویس'))).toBe('#C8353A');
    // The row's accessible name joins title and subtitle without a space, which is why the query
    // uses a pattern for the beginning instead of the title alone.
    expect(screen.getByRole('button', { name: /^حذف/ })).toHaveAccessibleName('حذفزیرنویس');
  });

  it('a danger row of a MenuList has no chevron; the others have one', () => {
    const onPress = jest.fn();
    renderInPhone(
      <MenuList
        items={[
          { key: 'a', title: 'یک', icon: 'info', onPress },
          { key: 'out', title: 'خروج', icon: 'logout', onPress, danger: true },
        ]}
      />,
    );
    expect(colorOf(screen.getByText('خروج'))).toBe('#C8353A');
    expect(colorOf(screen.getByText('یک'))).toBe('#172033');
    // Counts the drawn SVGs within a row: the leading icon plus the chevron make 2, and a danger
    // row keeps just its leading icon, 1.
    const icons = (id: string) => screen.getByTestId(id).findAll((n) => n.type === SvgXml).length;
    expect([icons('menu-a'), icons('menu-out')]).toEqual([2, 1]);
    fireEvent.press(screen.getByText('خروج'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
