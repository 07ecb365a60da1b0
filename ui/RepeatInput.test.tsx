/*
 * Checks the editor for lists of small records at three levels: the fields a code selects, the
 * one-line summary of a row, and the rendered component with its sheet. The rendered cases mount
 * Held, which records each reported list and feeds it back as the new value. They open the sheet
 * with add or an edit link, fill fields with type, then save or close it and compare reports.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Modal } from 'react-native';

import { RepeatInput, repeatFields, summariseRow, type RepeatRow } from './RepeatInput';
import { buildIndex } from './taxonomy/taxonomyIndex';
import { renderInPhone } from './testing/phoneFrame';

const renderInApp = (ui: ReactElement) => renderInPhone(ui, { top: 24, bottom: 16 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
/**
 * Fake time stands still by itself, so each step that opens or closes a sheet is followed by this.
 */
const settle = () => act(() => jest.advanceTimersByTime(500));

/**
 * The degrees list holds bsc and msc only; the summary cases rely on phd being absent.
 */
const INDEX = buildIndex({
  nodes: [],
  attributes: [],
  units: [],
  lists: {
    degrees: {
      options: [
        { code: 'bsc', fa: 'کارشناسی' },
        { code: 'msc', fa: 'کارشناسی ارشد' },
      ],
    },
  },
});

let reports: RepeatRow[][] = [];
beforeEach(() => {
  reports = [];
});

function Held({ code, initial = [] }: { code: string; initial?: RepeatRow[] }) {
  const [value, setValue] = useState(initial);
  return (
    <RepeatInput
      code={code}
      value={value}
      index={INDEX}
      onChange={(next) => {
        // Each report is the whole new list, not just the changed row.
        reports.push(next);
        setValue(next);
      }}
    />
  );
}

const sheet = () => within(screen.UNSAFE_getByType(Modal));
function add() {
  fireEvent.press(screen.getByRole('button', { name: '+ افزودن' }));
  settle();
}
const type = (label: string, text: string) => fireEvent.changeText(sheet().getByLabelText(label), text);
function save() {
  fireEvent.press(sheet().getByRole('button', { name: 'ذخیره' }));
  settle();
}

describe('field sets', () => {
  // awards and constructor have no set of their own and share the default pair. On a plain object
  // the key constructor would find an inherited function instead; the Map lookup finds nothing and
  // falls back.
  const CASES: [code: string, fields: [key: string, label: string, kind: string][]][] = [
    [
      'projects',
      [
        ['employer', 'کارفرما', 'text'],
        ['site', 'نام معدن / پروژه', 'text'],
        ['volume', 'حجم کار (مثلا ۲۰۰٬۰۰۰ متر مکعب)', 'text'],
        ['year', 'سال', 'digits'],
        ['description', 'شرح کار', 'text'],
      ],
    ],
    [
      'education',
      [
        ['degree', 'مقطع', 'list:degrees'],
        ['field', 'رشته و گرایش', 'text'],
        ['university', 'دانشگاه', 'text'],
        ['year', 'سال فارغ‌التحصیلی', 'digits'],
      ],
    ],
    [
      'experience',
      [
        ['company', 'شرکت / معدن', 'text'],
        ['role', 'سمت', 'text'],
        ['from', 'از سال', 'text'],
        ['to', 'تا سال (خالی = تاکنون)', 'text'],
        ['description', 'شرح کار', 'text'],
      ],
    ],
    [
      'awards',
      [
        ['title', 'عنوان', 'text'],
        ['description', 'توضیح', 'text'],
      ],
    ],
    [
      'constructor',
      [
        ['title', 'عنوان', 'text'],
        ['description', 'توضیح', 'text'],
      ],
    ],
  ];
  it.each(CASES)('%s', (code, expected) => {
    // Each field is reduced to one kind, with a list taking precedence over digits. The years of
    // experience come out as text, the other years as digits.
    const kinds = repeatFields(code).map((f) => [
      f.key,
      f.label,
      f.list ? `list:${f.list}` : f.numeric ? 'digits' : 'text',
    ]);
    expect(kinds).toEqual(expected);
  });
});

describe('summary', () => {
  // In the first case the row's keys stand in reverse and volume is missing: set order picks
  // employer, site and year, and description, the fourth filled field, is cut. The stored 1400 is
  // shown as ۱۴۰۰. An unknown phd gives an empty part, which is dropped before joining.
  const CASES: [name: string, code: string, row: RepeatRow, expected: string][] = [
    [
      'the first three filled fields in set order',
      'projects',
      { description: 'استخراج', year: '1400', site: 'معدن الف', employer: 'شرکت ب' },
      'شرکت ب • معدن الف • ۱۴۰۰',
    ],
    [
      'a degree by its Persian name',
      'education',
      { degree: 'msc', field: 'استخراج معدن' },
      'کارشناسی ارشد • استخراج معدن',
    ],
    ['a degree the list lacks is left out', 'education', { degree: 'phd', university: 'تهران' }, 'تهران'],
    ['nothing known gives a dash', 'education', { degree: 'phd' }, '—'],
  ];
  it.each(CASES)('%s', (_name, code, row, expected) =>
    expect(summariseRow(row, repeatFields(code), INDEX)).toBe(expected),
  );
});

describe('RepeatInput', () => {
  it('adds an education entry: the degree is stored as its code, Persian digits of the year as ASCII', () => {
    renderInApp(<Held code="education" />);
    add();
    expect(sheet().getByText('ثبت مورد')).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: 'انتخاب کنید' }));
    settle();
    // Looked up on the screen, because sheet() throws if the tree holds more than one Modal.
    fireEvent.press(screen.getByRole('button', { name: 'کارشناسی ارشد' }));
    settle();
    type('سال فارغ‌التحصیلی', '۱۴۰۲');
    // Two spaces count as blank, so the key field is missing from the saved entry.
    type('رشته و گرایش', '  ');
    save();
    expect(reports).toEqual([[{ degree: 'msc', year: '1402' }]]);
    expect(screen.getByText('کارشناسی ارشد • ۱۴۰۲')).toBeTruthy();
  });

  it('the from year of work experience is stored as typed, not trimmed', () => {
    renderInApp(<Held code="experience" />);
    add();
    type('از سال', '۱۳۹۸ ');
    save();
    // Trimming only decides whether a value is blank, so the trailing space stays, and the digits
    // stay Persian because this field is not numeric.
    expect(reports).toEqual([[{ from: '۱۳۹۸ ' }]]);
  });

  it('saving an all-blank new entry adds nothing; blanking an edited one leaves it as it was', () => {
    const first = { title: 'الف' };
    renderInApp(<Held code="awards" initial={[first]} />);
    add();
    type('عنوان', ' ');
    save();
    fireEvent.press(screen.getByRole('link', { name: 'ویرایش' }));
    settle();
    // Opening the editor copies the row into the entry, replacing the space typed before.
    expect(sheet().getByLabelText('عنوان').props.value).toBe('الف');
    type('عنوان', '');
    save();
    // Both saves cleaned down to nothing, so the sheet closed without calling onChange.
    expect(reports).toEqual([]);
    expect(screen.getByText('الف')).toBeTruthy();
  });

  it('editing saves in place; removing takes out that entry only', () => {
    const rows = [{ title: 'یک' }, { title: 'دو' }, { title: 'سه' }];
    renderInApp(<Held code="awards" initial={rows} />);
    fireEvent.press(screen.getAllByRole('link', { name: 'ویرایش' })[1]);
    settle();
    type('توضیح', 'شرح');
    save();
    expect(reports.at(-1)).toEqual([{ title: 'یک' }, { title: 'دو', description: 'شرح' }, { title: 'سه' }]);
    // Removal reports straight from the row's button without a sheet, so no settle is needed.
    fireEvent.press(screen.getAllByRole('button', { name: 'حذف' })[0]);
    expect(reports.at(-1)).toEqual([{ title: 'دو', description: 'شرح' }, { title: 'سه' }]);
  });

  it('closing the sheet otherwise discards what was typed', () => {
    renderInApp(<Held code="awards" initial={[{ title: 'یک' }]} />);
    fireEvent.press(screen.getByRole('link', { name: 'ویرایش' }));
    settle();
    type('عنوان', 'تغییر');
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    settle();
    // Typing changes only the sheet's copy of the row, and closing does not report it.
    expect(reports).toEqual([]);
    expect(screen.getByText('یک')).toBeTruthy();
  });
});
