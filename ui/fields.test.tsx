/*
 * Renders the form fields in a phone frame and checks what they draw, what accessibility sees and
 * what they report. The clock is fake and stands at one fixed moment, so that "today" and the
 * range of years in the date field are known. `openSelect` and `openDate` render a field, open it
 * by pressing it as a user would and hand back the `onChange` mock. An opening or closing is
 * followed by `settle`, which lets timers run before the next look at the screen. `Held` and
 * `HeldDate` play the parent that stores the reported value and passes it back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Modal, ScrollView, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme/tokens';

import {
  DateField,
  Field,
  FormError,
  SelectField,
  Tabs,
  TextArea,
  TextField,
  type SelectOption,
} from './fields';
import type { JalaliDate } from './format';
import { renderInPhone } from './testing/phoneFrame';

/**
 * All tests here render through this, so they share the same frame and insets.
 */
const renderInApp = (ui: ReactElement) => renderInPhone(ui, { top: 24, bottom: 16 });

/**
 * Merges nested style arrays into one object in which later entries win, so a test sees the value
 * that takes effect. The empty object stands in when there is no style at all.
 */
function flat(style: StyleProp<ViewStyle & TextStyle>): ViewStyle & TextStyle {
  return StyleSheet.flatten(style) ?? {};
}

// Noon in Tehran on 20 Esfand 1403, a leap year; 1404 is a common year.
const TODAY = new Date('2025-03-10T08:30:00Z');

// The order matters: the system time can only be set once the fake timers are in place.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(TODAY);
});
// Timers still waiting are run while the fake clock is on, inside `act`, so that the state updates
// they cause belong to this test and don't leak into the next.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Moves the clock half a second on, inside `act`, so that the timers due by then and the renders
 * they cause are done before the next check.
 */
function settle() {
  act(() => jest.advanceTimersByTime(500));
}

describe('Field', () => {
  // `line` is the text expected under the field; null means that neither text may appear, and
  // `color` is then not looked at.
  const CASES: [
    name: string,
    props: { hint?: string; error?: string },
    line: string | null,
    color: string,
  ][] = [
    ['an error replaces the hint', { hint: 'راهنما', error: 'خطا' }, 'خطا', '#C8353A'],
    ['a hint alone is muted', { hint: 'راهنما' }, 'راهنما', colors.textSecondary],
    ['neither draws no third line', {}, null, ''],
  ];
  it.each(CASES)('%s', (_name, props, line, color) => {
    renderInApp(
      <Field label="عنوان" {...props}>
        <TextField value="" />
      </Field>,
    );
    // Ends the case early: with no line there is no element whose colour could be read.
    if (line === null) {
      expect(screen.queryByText('راهنما')).toBeNull();
      expect(screen.queryByText('خطا')).toBeNull();
      return;
    }
    expect(flat(screen.getByText(line).props.style).color).toBe(color);
    // Finding the error is not enough: the hint was passed as well and must have given way to it.
    if (line === 'خطا') expect(screen.queryByText('راهنما')).toBeNull();
  });

  it('required adds a red star after the label, on the same line', () => {
    renderInApp(
      <Field label="عنوان" required>
        <TextField value="" />
      </Field>,
    );
    const star = screen.getByText(' *');
    expect(flat(star.props.style).color).toBe('#C8353A');
    // Nested in the label's own text, so it reads as one line.
    expect(screen.getByText('عنوان *')).toBeTruthy();
  });
});

describe('FormError', () => {
  it('draws the message in the danger red for small text', () => {
    renderInApp(<FormError message="ذخیره نشد." />);
    expect(flat(screen.getByText('ذخیره نشد.').props.style).color).toBe('#C8353A');
  });

  // `toJSON` is null only if nothing at all is rendered, so this also rules out an empty box that
  // would take up room.
  it.each([null, undefined, ''])('draws nothing for %p', (message) => {
    renderInApp(<FormError message={message} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('TextField and TextArea', () => {
  // `minHeight` comes from the caller and the red border from the field: the caller's style adds
  // to the invalid look and does not wipe it out.
  it('the invalid border is red and the caller style comes last', () => {
    renderInApp(<TextField testID="f" invalid style={{ minHeight: 60 }} />);
    expect(flat(screen.getByTestId('f').props.style)).toMatchObject({
      borderColor: colors.danger,
      minHeight: 60,
    });
  });

  it('a text area is four lines starting at the top, at least 96 high', () => {
    renderInApp(<TextArea testID="a" />);
    const area = screen.getByTestId('a');
    expect(area.props).toMatchObject({ multiline: true, numberOfLines: 4, textAlignVertical: 'top' });
    expect(flat(area.props.style)).toMatchObject({ minHeight: 96, paddingTop: 12 });
  });
});

/**
 * Counts from 1: `options(3)` gives the values v1 to v3 with labels numbered 1 to 3. Pass `label`
 * to change the text; the values stay the same.
 */
function options(count: number, label = (i: number) => `گزینه ${i}`): SelectOption[] {
  return Array.from({ length: count }, (_, i) => ({ value: `v${i + 1}`, label: label(i + 1) }));
}

/**
 * Counts texts that start with the word of the made-up labels. A field showing a chosen option
 * would be counted too, so the tests that use this leave the value unset. The line with the number
 * of matches starts with a digit and is not counted.
 */
const rowCount = () => screen.queryAllByText(/^گزینه /).length;

/**
 * Finds the field by its placeholder, so it suits only a field whose value matches no option.
 * `props` are spread after the mock: an `onChange` passed in would replace the one returned here.
 */
function openSelect(props: Partial<Parameters<typeof SelectField>[0]> & { options: SelectOption[] }) {
  const onChange = jest.fn();
  renderInApp(<SelectField onChange={onChange} {...props} />);
  fireEvent.press(screen.getByRole('button', { name: props.placeholder ?? 'انتخاب کنید' }));
  settle();
  return onChange;
}

describe('SelectField search', () => {
  // Together with the next test this pins the limit: 12 options are still listed without a search
  // box, and the 13th brings it in.
  it('12 options have no search box', () => {
    openSelect({ options: options(12) });
    expect(screen.queryByPlaceholderText('جستجو ...')).toBeNull();
    expect(rowCount()).toBe(12);
  });

  // A search of nothing but spaces must count as no search; taken literally, three spaces in a row
  // match none of the labels.
  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('13 options have a search box, and an %s search lists all of them', (_name, text) => {
    openSelect({ options: options(13) });
    fireEvent.changeText(screen.getByPlaceholderText('جستجو ...'), text);
    expect(rowCount()).toBe(13);
  });

  // The rows stop at 200, but the line gives the full number of options, in Persian digits.
  it('450 options open on the first 200 rows and the count line', () => {
    openSelect({ options: options(450) });
    expect(rowCount()).toBe(200);
    expect(screen.getByText('گزینه 200')).toBeTruthy();
    expect(screen.queryByText('گزینه 201')).toBeNull();
    expect(screen.getByText('۴۵۰ مورد؛ برای پیدا کردن، جستجو کنید.')).toBeTruthy();
  });

  // 201 is the smallest number of matches that goes over the 200 rows. The line must give the
  // matches, not the 450 options in the list.
  it('a search that matches 201 shows 200 rows and the count ۲۰۱', () => {
    const list = [...options(201, (i) => `گزینه الف ${i}`), ...options(249, (i) => `گزینه ب ${i}`)];
    // Both halves number their values from v1, so v1 to v201 would appear twice; the index gives
    // each option its own value.
    openSelect({ options: list.map((o, i) => ({ ...o, value: String(i) })) });
    fireEvent.changeText(screen.getByPlaceholderText('جستجو ...'), ' الف ');
    expect(rowCount()).toBe(200);
    expect(screen.getByText('۲۰۱ مورد؛ برای پیدا کردن، جستجو کنید.')).toBeTruthy();
  });

  it.each([
    ['no option', 'ناموجود'],
    // Arabic yeh and kaf against the Persian letters of the labels: no folding.
    ['Arabic letters', 'كيف'],
  ])('a search for %s shows "موردی پیدا نشد." and no rows', (_name, text) => {
    // 21 options, enough for the search box to appear. The extra label doesn't start like the
    // others, so `rowCount` can't see it and it needs its own check below.
    const list = [...options(20), { value: 'x', label: 'کیف' }];
    openSelect({ options: list });
    fireEvent.changeText(screen.getByPlaceholderText('جستجو ...'), text);
    expect(rowCount()).toBe(0);
    expect(screen.queryByText('کیف')).toBeNull();
    expect(screen.getByText('موردی پیدا نشد.')).toBeTruthy();
    expect(screen.queryByText(/مورد؛/)).toBeNull();
  });

  it('the search is emptied at every opening', () => {
    openSelect({ options: options(20) });
    // Matches one of the 20 labels: in the 17th a 1 stands between the space and the 7.
    fireEvent.changeText(screen.getByPlaceholderText('جستجو ...'), 'گزینه 7');
    expect(rowCount()).toBe(1);
    // `requestClose` is what a Modal fires for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'انتخاب کنید' }));
    settle();
    expect(screen.getByPlaceholderText('جستجو ...').props.value).toBe('');
    expect(rowCount()).toBe(20);
  });
});

describe('SelectField choice', () => {
  // The field shows the value it is given, so a test that wants to see a choice take effect needs
  // a parent that stores it. The mock is told first, then the state changes.
  function Held({ onChange, initial }: { onChange: (v: string) => void; initial?: string }) {
    const [value, setValue] = useState(initial);
    return (
      <SelectField
        value={value}
        options={options(3)}
        title="نوع"
        onChange={(v) => {
          onChange(v);
          setValue(v);
        }}
      />
    );
  }

  it('shows the chosen label; tapping the chosen option reports it again and closes', () => {
    const onChange = jest.fn();
    renderInApp(<Held onChange={onChange} initial="v2" />);
    fireEvent.press(screen.getByRole('button', { name: 'گزینه 2' }));
    settle();
    expect(screen.getByText('نوع')).toBeTruthy();
    // Once the list is open, two buttons have this name: the field itself and the row in the list.
    // The row comes later in the tree, so the last one is taken.
    const chosenRow = screen.getAllByRole('button', { name: 'گزینه 2' }).at(-1)!;
    expect(chosenRow).toBeSelected();
    fireEvent.press(chosenRow);
    settle();
    expect(onChange).toHaveBeenCalledWith('v2');
    // The title is drawn only in the open list, so its absence shows that the list has closed.
    expect(screen.queryByText('نوع')).toBeNull();
  });

  it('a value that matches no option shows the placeholder', () => {
    renderInApp(<SelectField value="missing" options={options(3)} onChange={jest.fn()} />);
    expect(screen.getByText('انتخاب کنید')).toBeTruthy();
  });

  // Closes the list in both ways within one test; the mock must still be untouched after the
  // second.
  it('the backdrop and the back button close it without a change', () => {
    const onChange = openSelect({ options: options(3) });
    fireEvent.press(screen.getAllByLabelText('بستن')[0]);
    settle();
    expect(screen.queryByText('گزینه 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'انتخاب کنید' }));
    settle();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    settle();
    expect(onChange).not.toHaveBeenCalled();
  });
});

/**
 * Limits a search to one wheel (day, month or year), so that counting its buttons counts its cells
 * and nothing else on the sheet.
 */
const wheel = (name: 'روز' | 'ماه' | 'سال') => within(screen.getByLabelText(name));
/**
 * Uses the query that returns an empty list instead of throwing, because a wheel may rightly have
 * no selected cell.
 */
const selectedCell = (name: 'روز' | 'ماه' | 'سال') =>
  wheel(name).queryAllByRole('button', { selected: true });
/**
 * The name goes on with the pending date, which differs from test to test, so only its start is
 * matched.
 */
const confirmButton = () => screen.getByRole('button', { name: /^تایید / });

/**
 * Stores the confirmed date as a form would, and passes the year limits through untouched.
 */
function HeldDate({
  onChange,
  initial,
  ...rest
}: {
  onChange: (d: JalaliDate) => void;
  initial?: JalaliDate;
  minYearOffset?: number;
  yearsAhead?: number;
}) {
  const [value, setValue] = useState(initial);
  return (
    <DateField
      {...rest}
      value={value}
      onChange={(d) => {
        onChange(d);
        setValue(d);
      }}
    />
  );
}

function openDate(initial?: JalaliDate, extra: { minYearOffset?: number; yearsAhead?: number } = {}) {
  const onChange = jest.fn();
  renderInApp(<HeldDate onChange={onChange} initial={initial} {...extra} />);
  // With a date the button is named by it, in Persian digits, so any year from 1300 to 1499 is
  // matched; without one it is found by its placeholder.
  fireEvent.press(screen.getByRole('button', { name: initial ? /^۱[۳۴]/ : 'انتخاب تاریخ' }));
  settle();
  return onChange;
}

describe('DateField', () => {
  it('without a value opens on today; confirming at once reports today', () => {
    const onChange = openDate();
    expect(screen.getByText('تایید ۱۴۰۳/۱۲/۲۰')).toBeTruthy();
    fireEvent.press(confirmButton());
    settle();
    expect(onChange).toHaveBeenCalledWith({ jy: 1403, jm: 12, jd: 20 });
    // Seen on the field after the sheet has closed: the date went out through `onChange` and came
    // back as the value.
    expect(screen.getByText('۱۴۰۳/۱۲/۲۰')).toBeTruthy();
  });

  // Changing the month or year keeps the day if the new month has it and otherwise lowers it to
  // the last one. Months 1 to 6 have 31 days, 7 to 11 have 30, and Esfand has 29, or 30 in a leap
  // year. So 31 Farvardin becomes 30 Esfand in 1403 but 29 in 1404. The last case shows that the
  // day is never raised: the 29th stays, though 1403 has a 30th.
  const CLAMPS: [name: string, from: JalaliDate, wheelName: 'ماه' | 'سال', cell: string, to: JalaliDate][] = [
    ['31 Shahrivar to Mehr', { jy: 1404, jm: 6, jd: 31 }, 'ماه', 'مهر', { jy: 1404, jm: 7, jd: 30 }],
    [
      '31 Farvardin to Esfand of a leap year',
      { jy: 1403, jm: 1, jd: 31 },
      'ماه',
      'اسفند',
      { jy: 1403, jm: 12, jd: 30 },
    ],
    [
      '31 Farvardin to Esfand of a common year',
      { jy: 1404, jm: 1, jd: 31 },
      'ماه',
      'اسفند',
      { jy: 1404, jm: 12, jd: 29 },
    ],
    [
      '30 Esfand of a leap year to a common year',
      { jy: 1403, jm: 12, jd: 30 },
      'سال',
      '۱۴۰۴',
      { jy: 1404, jm: 12, jd: 29 },
    ],
    [
      '29 Esfand of a common year to a leap year stays',
      { jy: 1404, jm: 12, jd: 29 },
      'سال',
      '۱۴۰۳',
      { jy: 1403, jm: 12, jd: 29 },
    ],
  ];
  it.each(CLAMPS)('%s', (_name, from, wheelName, cell, to) => {
    const onChange = openDate(from);
    fireEvent.press(wheel(wheelName).getByText(cell));
    fireEvent.press(confirmButton());
    settle();
    expect(onChange).toHaveBeenCalledWith(to);
  });

  // Checks the number of cells and the text of the last one, so a wheel of the right length that
  // starts at the wrong day fails too.
  it.each([
    ['Esfand of a leap year', { jy: 1403, jm: 12, jd: 1 }, 30, '۳۰'],
    ['Esfand of a common year', { jy: 1404, jm: 12, jd: 1 }, 29, '۲۹'],
    ['Mehr', { jy: 1404, jm: 7, jd: 1 }, 30, '۳۰'],
    ['Ordibehesht', { jy: 1404, jm: 2, jd: 1 }, 31, '۳۱'],
  ])('the day wheel of %s has its days', (_name, date, count, last) => {
    openDate(date);
    const cells = wheel('روز').getAllByRole('button');
    expect(cells).toHaveLength(count);
    expect(within(cells[count - 1]).getByText(last)).toBeTruthy();
  });

  // Both ends are included: from 1403, 30 back is 1373 and 10 ahead is 1413, which makes 30 + 1 +
  // 10 = 41 years. The defaults start at the current year and end three years later.
  it.each([
    ['the defaults offer 4 years from this one', {}, 4, '۱۴۰۳', '۱۴۰۶'],
    ['30 back and 10 ahead offer 41 years', { minYearOffset: 30, yearsAhead: 10 }, 41, '۱۳۷۳', '۱۴۱۳'],
  ])('%s', (_name, extra, count, first, last) => {
    openDate(undefined, extra);
    const cells = wheel('سال').getAllByRole('button');
    expect(cells).toHaveLength(count);
    expect(within(cells[0]).getByText(first)).toBeTruthy();
    expect(within(cells[count - 1]).getByText(last)).toBeTruthy();
  });

  // The toolkit's test double of the scroller shares one scrollTo between instances.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  // Fires the layout event by hand, since nothing is measured in a test. The mock is cleared
  // first, so the calls returned are those of this one layout.
  const layOut = (name: 'روز' | 'ماه' | 'سال') => {
    scrollTo.mockClear();
    fireEvent(screen.getByLabelText(name), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 110, height: 260 } },
    });
    return scrollTo.mock.calls;
  };

  // The offsets fit cells 40 high with two of them above the chosen one: day 15 has index 14, and
  // (14 - 2) × 40 = 480; month 7 has index 6, which gives 160. Year 1404 has index 1 in a wheel
  // starting at 1403, which would give -40 and is held at 0. Year 1390 is not in the wheel and is
  // treated like the first cell.
  it.each([
    ['the day', 'روز', { jy: 1404, jm: 7, jd: 15 }, 480],
    ['the month', 'ماه', { jy: 1404, jm: 7, jd: 15 }, 160],
    ['a year near the start, never below 0', 'سال', { jy: 1404, jm: 7, jd: 15 }, 0],
    ['a year outside the wheel, as the first', 'سال', { jy: 1390, jm: 7, jd: 15 }, 0],
  ] as const)('once laid out, %s wheel puts its cell third from the top', (_name, name, date, y) => {
    openDate(date);
    expect(layOut(name)).toEqual([[{ y, animated: false }]]);
    // A second layout after a choice must not scroll: the wheel would otherwise jump away under
    // the user's finger.
    fireEvent.press(wheel(name).getAllByRole('button')[3]);
    expect(layOut(name)).toEqual([]);
  });

  it('each opening scrolls the wheels again', () => {
    openDate({ jy: 1404, jm: 7, jd: 15 });
    // Uses up the one scroll of this opening, so the call seen at the end can only come from the
    // second opening.
    layOut('ماه');
    fireEvent.press(screen.getAllByLabelText('بستن')[0]);
    settle();
    fireEvent.press(screen.getByRole('button', { name: '۱۴۰۴/۰۷/۱۵' }));
    settle();
    expect(layOut('ماه')).toEqual([[{ y: 160, animated: false }]]);
  });

  // The wheel runs from 1403 to 1406, so 1400 has no cell to select. The pending date must still
  // hold it and not slip to a year that is offered.
  it('a year outside the wheel highlights no year, and confirming still reports it', () => {
    const onChange = openDate({ jy: 1400, jm: 5, jd: 4 });
    expect(selectedCell('سال')).toHaveLength(0);
    expect(selectedCell('ماه')).toHaveLength(1);
    fireEvent.press(confirmButton());
    expect(onChange).toHaveBeenCalledWith({ jy: 1400, jm: 5, jd: 4 });
  });

  // The month goes from 2 to 8 and the day, 10, exists in both, so the confirm button shows the
  // pending date unclamped. After closing, both the field and the reopened sheet must show month 2
  // again.
  it('closing with the backdrop drops the pending date; opening again shows the value', () => {
    const onChange = openDate({ jy: 1404, jm: 2, jd: 10 });
    fireEvent.press(wheel('ماه').getByText('آبان'));
    expect(screen.getByText('تایید ۱۴۰۴/۰۸/۱۰')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('بستن')[0]);
    settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('۱۴۰۴/۰۲/۱۰')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '۱۴۰۴/۰۲/۱۰' }));
    settle();
    expect(screen.getByText('تایید ۱۴۰۴/۰۲/۱۰')).toBeTruthy();
    expect(within(selectedCell('ماه')[0]).getByText('اردیبهشت')).toBeTruthy();
  });
});

describe('Tabs', () => {
  const TABS = [
    { value: 'received', label: 'دریافتی' },
    { value: 'sent', label: 'ارسالی' },
  ];

  // `value` stays at 'sent' throughout because nothing here feeds the report back; the first press
  // is therefore on the tab already selected.
  it('reports a tap on the selected tab too', () => {
    const onChange = jest.fn();
    renderInApp(<Tabs tabs={TABS} value="sent" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'ارسالی' }));
    fireEvent.press(screen.getByRole('tab', { name: 'دریافتی' }));
    expect(onChange.mock.calls).toEqual([['sent'], ['received']]);
  });

  // A value that belongs to no tab selects none; there is no falling back to the first.
  it.each([
    ['sent', [false, true]],
    ['gone', [false, false]],
  ])('value %s selects %j', (value, selected) => {
    renderInApp(<Tabs tabs={TABS} value={value} onChange={jest.fn()} />);
    const tabs = screen.getAllByRole('tab');
    const on = screen.queryAllByRole('tab', { selected: true });
    // Turns the selected tabs into one flag per tab, in drawn order, so the check covers which tab
    // is selected and not just how many.
    expect(tabs.map((t) => on.includes(t))).toEqual(selected);
  });
});
