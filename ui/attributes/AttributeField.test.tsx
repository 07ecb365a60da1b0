/*
 * Fills a form of many attribute types and checks the results against each other: the stored
 * values, the rows displayed from them and the files the local server received. TestForm owns the
 * values and copies them to a module variable after each change, where the tests read them.
 * Pickers open in modals, so sheet searches the newest one apart from the form behind it. Device,
 * values and store are set anew before each test, and inApp renders with that store.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { toJalaali } from 'jalaali-js';
import { useEffect, useState } from 'react';
import { Modal, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import type { AttributeSpec, TaxonomyData } from '@/core/api/types';
import type { AppStore } from '@/core/store/store';

import { InfoTable } from '../controls';
import { buildIndex } from '../taxonomy/taxonomyIndex';
import { nextDocuments, putFile, resetDevice } from '../testing/deviceFiles';
import { PhoneFrame } from '../testing/phoneFrame';
import { AttributeField } from './AttributeField';
import { displayRows, type AttributeValues } from './attributeValues';

// Jest lifts these calls above the imports, so each factory loads deviceFiles itself instead of
// using an imported name. It is the same module the tests import, so what they queue there is what
// the pickers see.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-document-picker', () => jest.requireActual('@/ui/testing/deviceFiles').documentPickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

const server = withLocalServer('empty');
let store: AppStore;
beforeEach(async () => {
  resetDevice();
  // The variable is declared further down, which is fine because this hook runs only after the
  // whole module has loaded.
  values = {};
  ({ store } = await server.signedInStore());
});

/**
 * Fills the parts of a node these tests do not vary; a null parent makes it a root.
 */
const node = (code: string, parent: string | null, fa: string) => ({
  code,
  parent,
  fa,
  en: '',
  synonyms: [],
  active: true,
  attrs: [],
});

/**
 * The order matters: tests find some fields by position (the select is the first 'انتخاب کنید',
 * the licence is files input 0, the lab files are input 1), and the display rows follow it too.
 * For select and multi, ref names an option list; for tree_ref it names the root of a tree. The
 * last entry has a type without an input.
 */
const FORM: AttributeSpec[] = [
  { code: 'kind', fa: 'نوع سنگ', type: 'select', ref: 'stone_types', required: true },
  { code: 'uses', fa: 'کاربرد', type: 'multi', ref: 'stone_uses' },
  { code: 'machines', fa: 'ماشین‌ها', type: 'tree_ref', ref: 'mach' },
  { code: 'weight', fa: 'وزن', type: 'number', unit: 't' },
  { code: 'grade', fa: 'عیار', type: 'range', unit: 'percent' },
  { code: 'road_access', fa: 'دسترسی جاده‌ای', type: 'bool', help: 'تا پای معدن' },
  { code: 'colour', fa: 'رنگ', type: 'text', unit: 'cm' },
  { code: 'note', fa: 'شرح', type: 'longtext', help: 'هر چه خریدار باید بداند' },
  { code: 'ready', fa: 'آماده از', type: 'date' },
  { code: 'mining_licence', fa: 'پروانه', type: 'file', private: true },
  { code: 'lab_files', fa: 'برگه‌های آزمایش', type: 'files', private: true, help: 'آخرین آزمایش‌ها' },
  { code: 'projects', fa: 'پروژه‌ها', type: 'repeat' },
  { code: 'area', fa: 'مساحت', type: 'area' },
];

/**
 * The tree has leaves at two depths: loader and truck under mach.load, and drill directly under
 * the root, so the picker has to group both.
 */
const INDEX = buildIndex({
  nodes: [
    node('mach', null, 'ماشین‌آلات'),
    node('mach.load', 'mach', 'بارگیری'),
    node('mach.load.loader', 'mach.load', 'لودر'),
    node('mach.load.truck', 'mach.load', 'کامیون'),
    node('mach.drill', 'mach', 'حفاری'),
  ],
  attributes: FORM,
  units: [
    { code: 't', fa: 'تن' },
    { code: 'percent', fa: 'درصد' },
    { code: 'cm', fa: 'سانتی‌متر' },
  ],
  lists: {
    stone_types: {
      options: [
        { code: 'trav', fa: 'تراورتن' },
        { code: 'marble', fa: 'مرمریت' },
      ],
    },
    stone_uses: {
      options: [
        { code: 'floor', fa: 'کف', group: 'داخلی' },
        { code: 'wall', fa: 'دیوار', group: 'داخلی' },
        { code: 'facade', fa: 'نما', group: 'بیرونی' },
      ],
    },
  },
} satisfies TaxonomyData);

/**
 * Written by an effect of TestForm. Rendering and fired events run inside act, so it is up to date
 * when they return; an upload ends later and needs waitFor.
 */
let values: AttributeValues = {};

/** A form as the request and activity screens hold one: the values, every field, and the preview rows. */
function TestForm({ errors = {} }: { errors?: Record<string, string> }) {
  const [state, setState] = useState<AttributeValues>({});
  useEffect(() => {
    values = state;
  }, [state]);
  return (
    <View>
      {FORM.map((attr) => (
        <AttributeField
          key={attr.code}
          attr={attr}
          value={state[attr.code]}
          index={INDEX}
          error={errors[attr.code]}
          onChange={(next) =>
            setState((current) => {
              // Built from the current state, not the rendered one, so an upload that ends late
              // keeps what other fields changed meanwhile. The copy gives React a new object, and
              // undefined removes the key.
              const updated = { ...current };
              if (next === undefined) delete updated[attr.code];
              else updated[attr.code] = next;
              return updated;
            })
          }
        />
      ))}
      <View testID="preview">
        <InfoTable rows={displayRows(FORM, state, INDEX)} />
      </View>
    </View>
  );
}

const inApp = (errors?: Record<string, string>) =>
  render(
    <Provider store={store}>
      <PhoneFrame>
        <TestForm errors={errors} />
      </PhoneFrame>
    </Provider>,
  );

/**
 * The sheet opened last. Earlier ones may still be sliding away; fields are filled in form order,
 * so the newest is the last shown.
 */
const sheet = () =>
  within(
    screen
      .UNSAFE_getAllByType(Modal)
      .filter((modal) => modal.props.visible)
      .at(-1)!,
  );
/**
 * Labels and values alternate in one flat list. The query form gives an empty list when there are
 * no rows, where the get form would throw.
 */
const preview = () =>
  within(screen.getByTestId('preview'))
    .UNSAFE_queryAllByType(Text)
    .map((text) => text.props.children);

/**
 * Puts the bytes on the fake device first, so the uri can be read and the size matches it. The
 * name is part of the content, so files with different names differ in their bytes.
 */
function pdf(name: string) {
  const uri = `file:///docs/${name}`;
  const bytes = new TextEncoder().encode(`%PDF-1.4 ${name}`);
  putFile(uri, bytes);
  return { uri, name, size: bytes.length, mimeType: 'application/pdf' };
}
/** Picks documents in the private files input at that place in the form (0 for the first). */
function pickFor(fieldIndex: number, ...docs: ReturnType<typeof pdf>[]) {
  // The answer has to be waiting before the last press opens the picker.
  nextDocuments(docs);
  fireEvent.press(screen.getAllByLabelText('افزودن تصویر یا فایل')[fieldIndex]);
  fireEvent.press(sheet().getByLabelText('فایل'));
}

describe('a form with a field of every attribute type', () => {
  it('fills each field and reads back the stored values and the display rows', async () => {
    inApp();
    // No input for a type the kit does not know.
    expect(screen.queryByText('مساحت')).toBeNull();
    // Unanswered attributes get no row, not even an empty one.
    expect(preview()).toEqual([]);

    // The select stands first; the closed pickers below it read the same placeholder.
    fireEvent.press(screen.getAllByRole('button', { name: 'انتخاب کنید' })[0]);
    fireEvent.press(sheet().getByRole('button', { name: 'تراورتن' }));

    fireEvent.press(screen.getByRole('button', { name: 'کاربرد' }));
    // Wall is pressed before floor, against the order of the list, so the stored ['wall', 'floor']
    // shows that the order of choosing is kept. The machines below are chosen the same way.
    fireEvent.press(sheet().getByRole('checkbox', { name: 'دیوار' }));
    fireEvent.press(sheet().getByRole('checkbox', { name: 'کف' }));
    fireEvent.press(sheet().getByRole('button', { name: 'تایید (۲ مورد)' }));

    fireEvent.press(screen.getByRole('button', { name: 'ماشین‌ها' }));
    // Leaves grouped under their parent's name; drilling hangs right under the root.
    expect(sheet().getByText('بارگیری')).toBeTruthy();
    expect(sheet().getByText('ماشین‌آلات')).toBeTruthy();
    // A node with children is only a heading; its leaves are what can be chosen.
    expect(sheet().queryByRole('checkbox', { name: 'بارگیری' })).toBeNull();
    fireEvent.press(sheet().getByRole('checkbox', { name: 'حفاری' }));
    fireEvent.press(sheet().getByRole('checkbox', { name: 'لودر' }));
    fireEvent.press(sheet().getByRole('button', { name: 'تایید (۲ مورد)' }));

    fireEvent.changeText(screen.getByLabelText('وزن'), '1250');
    // Only the upper bound is filled, so the value is { max: 40 } without a min, and its row reads
    // 'تا ۴۰ درصد'.
    fireEvent.changeText(screen.getByPlaceholderText('تا'), '40');

    // Pressed on and off again, the switch holds false, which is an answer: it is stored and shown
    // as 'خیر', unlike a switch never touched.
    const toggle = screen.getByRole('switch', { name: 'دسترسی جاده‌ای' });
    fireEvent.press(toggle);
    fireEvent.press(toggle);

    // For a text attribute the unit is only a hint in the empty input; the display row below shows
    // the text without it.
    expect(screen.getByLabelText('رنگ').props.placeholder).toBe('(سانتی‌متر)');
    fireEvent.changeText(screen.getByLabelText('رنگ'), 'کرم روشن');
    fireEvent.changeText(screen.getByLabelText('شرح'), 'بلوک‌های سالم');

    // The first of Farvardin 1403 is 20 March 2024, stored as '2024-03-20'. The confirm button
    // pads month and day with zeros, while the display row does not.
    fireEvent.press(screen.getByRole('button', { name: 'انتخاب تاریخ' }));
    fireEvent.press(sheet().getByRole('button', { name: 'فروردین' }));
    fireEvent.press(sheet().getByRole('button', { name: '۱۴۰۳' }));
    fireEvent.press(sheet().getByRole('button', { name: '۱' }));
    fireEvent.press(sheet().getByRole('button', { name: 'تایید ۱۴۰۳/۰۱/۰۱' }));

    pickFor(0, pdf('licence.pdf'));
    // The licence has to be uploaded before the next pick, so that the server lists the files in
    // the order checked below.
    await waitFor(() => expect(values.mining_licence).toBeDefined());
    pickFor(1, pdf('lab-1.pdf'), pdf('lab-2.pdf'));
    await waitFor(() => expect(values.lab_files).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: '+ افزودن' }));
    fireEvent.changeText(sheet().getByLabelText('کارفرما'), 'شرکت الف');
    // Typed in Persian digits, the year is stored as the string '1401' in Latin ones.
    fireEvent.changeText(sheet().getByLabelText('سال'), '۱۴۰۱');
    fireEvent.press(sheet().getByRole('button', { name: 'ذخیره' }));

    const onServer = (
      (await server.control('GET', '/private-files')) as {
        files: { id: string; name: string; purpose: string }[];
      }
    ).files;
    expect(onServer.map((f) => [f.name, f.purpose])).toEqual([
      ['licence.pdf', 'licence'],
      ['lab-1.pdf', 'certificate'],
      ['lab-2.pdf', 'certificate'],
    ]);
    // File attributes hold the server's ids, one string for a single file and a list for several.
    // The attribute without an input has no key.
    expect(values).toEqual({
      kind: 'trav',
      uses: ['wall', 'floor'],
      machines: ['mach.drill', 'mach.load.loader'],
      weight: 1250,
      grade: { max: 40 },
      road_access: false,
      colour: 'کرم روشن',
      note: 'بلوک‌های سالم',
      ready: '2024-03-20',
      mining_licence: onServer[0].id,
      lab_files: [onServer[1].id, onServer[2].id],
      projects: [{ employer: 'شرکت الف', year: '1401' }],
    });
    // The rows name no private file, they only say that something is stored, and the projects show
    // as a count. flat turns the pairs into the single list that preview gives.
    expect(preview()).toEqual(
      [
        ['نوع سنگ', 'تراورتن'],
        ['کاربرد', 'دیوار، کف'],
        ['ماشین‌ها', 'حفاری، لودر'],
        ['وزن', '۱\u066c۲۵۰ تن'],
        ['عیار', 'تا ۴۰ درصد'],
        ['دسترسی جاده‌ای', 'خیر'],
        ['رنگ', 'کرم روشن'],
        ['شرح', 'بلوک‌های سالم'],
        ['آماده از', '۱۴۰۳/۱/۱'],
        ['پروانه', 'ثبت شده'],
        ['برگه‌های آزمایش', 'ثبت شده'],
        ['پروژه‌ها', '۱ مورد'],
      ].flat(),
    );
  });

  it('a date field offers the 30 years before this one and the 10 after it', () => {
    inApp();
    fireEvent.press(screen.getByRole('button', { name: 'انتخاب تاریخ' }));
    const years = within(sheet().getByLabelText('سال')).getAllByRole('button');
    const thisYear = toJalaali(new Date()).jy;
    // Swaps each digit for the Persian one at that index, so 1403 becomes ۱۴۰۳.
    const label = (year: number) => String(year).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    // 30 years before, this one and 10 after make 41, with this year at index 30.
    expect(years).toHaveLength(41);
    expect(within(years[0]).getByText(label(thisYear - 30))).toBeTruthy();
    expect(within(years[30]).getByText(label(thisYear))).toBeTruthy();
    expect(within(years[40]).getByText(label(thisYear + 10))).toBeTruthy();
  });

  it('emptied inputs leave their keys without a value', async () => {
    inApp();
    fireEvent.changeText(screen.getByLabelText('وزن'), '75');
    fireEvent.changeText(screen.getByPlaceholderText('از'), '0');
    fireEvent.changeText(screen.getByLabelText('رنگ'), 'کرم');
    // A bound of 0 is a value and is kept; only an emptied input counts as no value.
    expect(values).toEqual({ weight: 75, grade: { min: 0 }, colour: 'کرم' });
    fireEvent.changeText(screen.getByLabelText('وزن'), '');
    fireEvent.changeText(screen.getByPlaceholderText('از'), '');
    fireEvent.changeText(screen.getByLabelText('رنگ'), '');
    // The range goes as a whole once its only bound is emptied, instead of staying behind as an
    // empty object. toEqual would also accept keys that hold undefined.
    expect(values).toEqual({});
    expect(preview()).toEqual([]);
  });

  it('labels, stars, hints and errors', () => {
    // getByText throws on more than one match, so the single star found below also shows that only
    // kind, the one required attribute, has it.
    inApp({ kind: 'نوع سنگ را انتخاب کنید.', road_access: 'پاسخ دهید.', note: 'کوتاه است.' });
    // The required star on its label; the error under the select, the toggle row shows none.
    expect(screen.getByText(' *')).toBeTruthy();
    expect(screen.getByText('نوع سنگ را انتخاب کنید.')).toBeTruthy();
    expect(screen.queryByText('پاسخ دهید.')).toBeNull();
    expect(screen.getByText('تا پای معدن')).toBeTruthy();
    // An error takes the hint's place.
    expect(screen.getByText('کوتاه است.')).toBeTruthy();
    expect(screen.queryByText('هر چه خریدار باید بداند')).toBeNull();
    // A private file without help of its own says who sees it; with help, the help stands.
    expect(screen.getAllByText('فقط توسط سیستم بررسی می‌شود و عمومی نمایش داده نمی‌شود')).toHaveLength(1);
    expect(screen.getByText('آخرین آزمایش‌ها')).toBeTruthy();
  });
});
