/*
 * Checks the grouped multi-choice picker at two levels: groupItems directly with a table of cases,
 * and the rendered component through presses and typing. The rendered cases mount Held, which
 * keeps the value as a form does and pushes each onChange argument into the shared reports array.
 * Most render, call open, act inside the sheet, then confirm and compare reports. The clock is
 * fake, so open and confirm advance it before the next query.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Modal } from 'react-native';

import { groupItems, MultiPicker, type PickerItem } from './MultiPicker';
import { renderInPhone } from './testing/phoneFrame';

const renderInApp = (ui: ReactElement) => renderInPhone(ui, { top: 24, bottom: 16 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are run while the clock is still fake; act covers the state updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
const settle = () => act(() => jest.advanceTimersByTime(500));

const item = (code: string, fa: string, group?: string | null): PickerItem => ({ code, fa, group });

const STONES: PickerItem[] = [
  item('trav', 'تراورتن', 'ساختمانی'),
  item('marble', 'مرمریت', 'ساختمانی'),
  item('granite', 'گرانیت', 'ساختمانی'),
  item('onyx', 'اونیکس', 'تزئینی'),
  item('other', 'سنگ لاشه'),
];

/**
 * These items have no group, and their names carry ASCII digits, unlike the Persian digits of the
 * picker's own counts.
 */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i) => item(`c${i + 1}`, `مورد شماره ${i + 1}`));

/** Holds the value as a form would, and records every report. */
function Held({ items, initial = [] }: { items: PickerItem[]; initial?: string[] }) {
  const [value, setValue] = useState<string[]>(initial);
  return (
    <MultiPicker
      title="نوع سنگ"
      value={value}
      items={items}
      onChange={(next) => {
        reports.push(next);
        // MultiPicker needs an array as its value, so an undefined report becomes an empty one
        // here, while reports keeps the undefined.
        setValue(next ?? []);
      }}
    />
  );
}
let reports: (string[] | undefined)[] = [];
beforeEach(() => {
  reports = [];
});

/**
 * Chosen labels stand both in the closed box and in the sheet, so queries are limited to the
 * Modal.
 */
const sheet = () => within(screen.UNSAFE_getByType(Modal));
function open() {
  fireEvent.press(screen.getByRole('button', { name: 'نوع سنگ' }));
  settle();
}
const box = (label: string) => sheet().getByRole('checkbox', { name: label });
const ticked = () =>
  sheet()
    .queryAllByRole('checkbox', { checked: true })
    .map((b) => b.props.accessibilityLabel);
/**
 * The title must carry the current count, so a wrong count already fails the lookup, before
 * anything is pressed.
 */
const confirm = (title: string) => {
  fireEvent.press(sheet().getByRole('button', { name: title }));
  settle();
};

describe('grouping and search', () => {
  // The search ' تزئینی ' still matches because groupItems trims it, and it finds onyx through its
  // group alone. 'ت' also keeps onyx only by its group, and drops 'other', which has the letter in
  // neither name nor group.
  const CASES: [name: string, items: PickerItem[], search: string, expected: [string, string[]][]][] = [
    [
      'groups by first appearance, items in their own order',
      [item('a', 'الف', 'دو'), item('b', 'ب'), item('c', 'ج', 'دو'), item('d', 'د', 'یک')],
      '',
      [
        ['دو', ['a', 'c']],
        ['', ['b']],
        ['یک', ['d']],
      ],
    ],
    [
      'null and empty groups are the unnamed one',
      [item('a', 'الف', null), item('b', 'ب', ''), item('c', 'ج')],
      '',
      [['', ['a', 'b', 'c']]],
    ],
    ['a search matches the group name', STONES, ' تزئینی ', [['تزئینی', ['onyx']]]],
    [
      'a search matches part of a name, as typed',
      STONES,
      'ت',
      [
        ['ساختمانی', ['trav', 'marble', 'granite']],
        ['تزئینی', ['onyx']],
      ],
    ],
    ['Arabic yeh is not folded into the Persian one', STONES, 'مرمريت', []],
  ];
  it.each(CASES)('%s', (_name, items, search, expected) => {
    const groups = groupItems(items, search).map((g) => [g.name, g.items.map((i) => i.code)]);
    expect(groups).toEqual(expected);
  });
});

describe('the closed box', () => {
  it('shows "انتخاب کنید" when nothing is chosen', () => {
    renderInApp(<Held items={STONES} />);
    expect(screen.getByText('انتخاب کنید')).toBeTruthy();
  });

  it('12 codes show 8 chips and "+۴"; an unknown code shows itself', () => {
    const codes = [...numbered(11).map((i) => i.code), 'gone'];
    // The value is gone, then c1 to c11: twelve codes. The first eight are gone and c1 to c7, so
    // item 8 is the first one hidden, and 12 - 8 = 4 are counted.
    renderInApp(<Held items={numbered(11)} initial={['gone', ...codes.slice(0, 11)]} />);
    expect(screen.getByText('gone')).toBeTruthy();
    expect(screen.getByText('مورد شماره 7')).toBeTruthy();
    expect(screen.queryByText('مورد شماره 8')).toBeNull();
    expect(screen.getByText('+۴')).toBeTruthy();
  });

  it('8 codes show 8 chips and no count', () => {
    renderInApp(<Held items={numbered(8)} initial={numbered(8).map((i) => i.code)} />);
    expect(screen.getByText('مورد شماره 8')).toBeTruthy();
    expect(screen.queryByText(/^\+/)).toBeNull();
  });
});

describe('the sheet', () => {
  // The comparison with the threshold of 8 is strict, so eight items still go without the field.
  it.each([
    [9, true],
    [8, false],
  ])('with %i items the search field stands: %s', (count, shown) => {
    renderInApp(<Held items={numbered(count)} />);
    open();
    expect(sheet().queryByPlaceholderText('جستجو ...') !== null).toBe(shown);
  });

  it('items without any group show no header at all', () => {
    renderInApp(<Held items={numbered(3)} />);
    open();
    expect(sheet().queryByText('سایر')).toBeNull();
    expect(sheet().queryByText('همه موارد')).toBeNull();
  });

  it('headers: named groups, "سایر" beside them, a link only on groups of more than one', () => {
    renderInApp(<Held items={STONES} />);
    open();
    expect(sheet().getByText('ساختمانی')).toBeTruthy();
    expect(sheet().getByText('تزئینی')).toBeTruthy();
    expect(sheet().getByText('سایر')).toBeTruthy();
    // Only the building group holds more than one item.
    expect(sheet().getAllByText('همه موارد')).toHaveLength(1);
  });

  it('ticks append in tapping order and the footer counts them; confirming reports that order', () => {
    renderInApp(<Held items={STONES} />);
    open();
    expect(sheet().getByRole('button', { name: 'تایید' })).toBeTruthy();
    fireEvent.press(box('اونیکس'));
    fireEvent.press(box('تراورتن'));
    // The ticked labels follow the list, where تراورتن stands first; only the report shows the
    // tapping order.
    expect(ticked()).toEqual(['تراورتن', 'اونیکس']);
    confirm('تایید (۲ مورد)');
    expect(reports).toEqual([['onyx', 'trav']]);
    expect(screen.getByText('اونیکس')).toBeTruthy();
  });

  it('"همه موارد" appends the missing ones in group order, then reads "برداشتن همه" and takes them all out', () => {
    renderInApp(<Held items={STONES} initial={['onyx', 'granite']} />);
    open();
    fireEvent.press(sheet().getByText('همه موارد'));
    confirm('تایید (۴ مورد)');
    // granite was already chosen, so it keeps its place and only trav and marble are appended.
    expect(reports).toEqual([['onyx', 'granite', 'trav', 'marble']]);
    open();
    // The sheet now starts from the four reported codes, so the building group is complete and its
    // link clears it; onyx belongs to another group and stays.
    fireEvent.press(sheet().getByText('برداشتن همه'));
    expect(ticked()).toEqual(['اونیکس']);
  });

  it('"همه موارد" while searching adds only the matching items of the group', () => {
    const items = [item('a', 'سنگ سفید', 'رنگ'), item('b', 'سنگ سیاه', 'رنگ'), item('c', 'چوب سفید', 'رنگ')];
    // Nine items in all, enough for the search field to stand. The six numbered ones form a group
    // with a link of its own until the search hides them, which leaves one link to find.
    renderInApp(<Held items={[...items, ...numbered(6)]} />);
    open();
    fireEvent.changeText(sheet().getByPlaceholderText('جستجو ...'), 'سفید');
    fireEvent.press(sheet().getByText('همه موارد'));
    confirm('تایید (۲ مورد)');
    expect(reports).toEqual([['a', 'c']]);
  });

  it('confirming after removing every chip reports nothing, not an empty list', () => {
    renderInApp(<Held items={STONES} initial={['trav', 'onyx']} />);
    open();
    fireEvent.press(sheet().getByRole('button', { name: 'حذف تراورتن' }));
    fireEvent.press(sheet().getByRole('button', { name: 'حذف اونیکس' }));
    // With nothing pending the title drops its count, and the empty selection is reported as
    // undefined.
    confirm('تایید');
    expect(reports).toEqual([undefined]);
    expect(screen.getByText('انتخاب کنید')).toBeTruthy();
  });

  it('closing the sheet otherwise discards the pending choice; the next opening starts from the value', () => {
    renderInApp(<Held items={numbered(10)} initial={['c1']} />);
    open();
    fireEvent.changeText(sheet().getByPlaceholderText('جستجو ...'), 'شماره 2');
    fireEvent.press(box('مورد شماره 2'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    settle();
    expect(reports).toEqual([]);
    open();
    // Closing only hides the sheet; the search text and the pending codes are reset by the next
    // opening, which copies the value again.
    expect(sheet().getByPlaceholderText('جستجو ...').props.value).toBe('');
    expect(ticked()).toEqual(['مورد شماره 1']);
  });
});
