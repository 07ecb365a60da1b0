/*
 * Checks the functions that turn stored attribute values into Persian text, pick an upload
 * purpose, read stored dates, change range bounds and build display rows. A small taxonomy is
 * indexed once, and the formatting and row cases look up option names, node names and units in it.
 * Apart from the sections and rows, the cases sit in tables of input and expected result, so a new
 * rule is covered by adding a row. Lookups that miss stand beside those that hit, because the
 * formatter then falls back to the code or drops the unit.
 */
import type { AttributeSpec, TaxonomyData, UploadPurpose } from '@/core/api/types';

import { buildIndex } from '../taxonomy/taxonomyIndex';
import {
  displayRows,
  formatValue,
  SECTION_ATTRIBUTES,
  storedDate,
  uploadPurposeFor,
  withBound,
  type RangeValue,
} from './attributeValues';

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
 * The gaps matter as much as the entries: unit `kg`, list `nowhere`, options `onyx` and `gone` and
 * node `x.y` are absent on purpose of the cases that look them up. Adding one here would turn a
 * fallback case into an ordinary hit.
 */
const DATA: TaxonomyData = {
  nodes: [
    node('mach', null, 'ماشین‌آلات'),
    node('mach.loader', 'mach', 'لودر'),
    node('mach.truck', 'mach', 'کامیون'),
  ],
  attributes: [],
  units: [
    { code: 't', fa: 'تن' },
    { code: 'percent', fa: 'درصد' },
  ],
  lists: {
    stone_types: {
      options: [
        { code: 'trav', fa: 'تراورتن' },
        { code: 'marble', fa: 'مرمریت' },
      ],
    },
  },
};
const INDEX = buildIndex(DATA);

/**
 * `extra` is spread last, so it can replace the code, label or type as well as add `ref` or
 * `unit`.
 */
const attrOf = (type: string, extra: Partial<AttributeSpec> = {}): AttributeSpec => ({
  code: `a_${type}`,
  fa: 'ویژگی',
  type,
  ...extra,
});

describe('formatValue', () => {
  const CASES: [name: string, attr: AttributeSpec, value: unknown, expected: string][] = [
    ['a choice by its option name', attrOf('select', { ref: 'stone_types' }), 'trav', 'تراورتن'],
    ['a choice the list lacks shows its code', attrOf('select', { ref: 'stone_types' }), 'onyx', 'onyx'],
    ['a choice from a list the index lacks', attrOf('select', { ref: 'nowhere' }), 'trav', 'trav'],
    [
      'several choices, an unknown code as itself',
      attrOf('multi', { ref: 'stone_types' }),
      ['marble', 'gone', 'trav'],
      'مرمریت، gone، تراورتن',
    ],
    ['leaves by their node names', attrOf('tree_ref', { ref: 'mach' }), ['mach.truck', 'x.y'], 'کامیون، x.y'],
    ['a number with its unit, grouped', attrOf('number', { unit: 't' }), 1250.5, '۱\u066c۲۵۰.۵ تن'],
    ['a number without a unit', attrOf('number'), 0, '۰'],
    ['a number held in an object', attrOf('number', { unit: 't' }), { value: 3 }, '۳ تن'],
    ['a number with a unit the index lacks', attrOf('number', { unit: 'kg' }), 7, '۷'],
    ['a range with only max', attrOf('range', { unit: 'percent' }), { max: 40 }, 'تا ۴۰ درصد'],
    ['a range from 0', attrOf('range', { unit: 't' }), { min: 0, max: 12 }, 'از ۰ تا ۱۲ تن'],
    ['a range with only min 0', attrOf('range', { unit: 't' }), { min: 0 }, 'از ۰ تن'],
    ['a boolean on', attrOf('bool'), true, 'بله'],
    ['a boolean off', attrOf('bool'), false, 'خیر'],
    ['the text "true" is not on', attrOf('bool'), 'true', 'خیر'],
    ['a date without leading zeros', attrOf('date'), '2024-03-20', '۱۴۰۳/۱/۱'],
    ['a date with a time part, as its date', attrOf('date'), '2024-03-20T00:00:00.000Z', '۱۴۰۳/۱/۱'],
    // 02:00 on 20 March in Tehran: the written date counts, not the device's zone.
    ['a late hour keeps its written date', attrOf('date'), '2024-03-19T22:30:00Z', '۱۴۰۲/۱۲/۲۹'],
    ['a date that cannot be read shows as written', attrOf('date'), '1403/01/01', '1403/01/01'],
    ['entries counted', attrOf('repeat'), [{ title: 'الف' }, { title: 'ب' }, { title: 'ج' }], '۳ مورد'],
    ['one file', attrOf('file'), 'p_1', 'ثبت شده'],
    ['several files', attrOf('files'), ['p_1', 'p_2'], 'ثبت شده'],
    ['a text as it stands', attrOf('text', { unit: 't' }), 'سفید', 'سفید'],
    ['an unknown type, its value as text', attrOf('area'), 1200, '1200'],
  ];
  it.each(CASES)('%s', (_name, attr, value, expected) =>
    expect(formatValue(attr, value, INDEX)).toBe(expected),
  );
});

describe('upload purpose of a file attribute', () => {
  // Only the `licence` rule matches part of a code; the others need the whole code, so
  // `grade_file_2` falls through to `certificate`. Matching is case-sensitive, which sends
  // `Licence` the same way.
  const CASES: [code: string, expected: UploadPurpose][] = [
    ['mining_licence', 'licence'],
    ['licence_copy', 'licence'],
    ['grade_file', 'licence'],
    ['iso17025', 'licence'],
    ['resume_file', 'resume'],
    ['official_agent_file', 'company_doc'],
    ['analysis_file', 'certificate'],
    // The first rule wins over the resume rule.
    ['resume_file_licence', 'licence'],
    ['grade_file_2', 'certificate'],
    ['Licence', 'certificate'],
  ];
  it.each(CASES)('%s uploads as %s', (code, expected) => expect(uploadPurposeFor(code)).toBe(expected));
});

describe('reading a stored date', () => {
  // Two checks refuse a value. `20240320` and `2024-03-20Tnoon` fail the pattern, while
  // `2024-02-30` fits the pattern and is refused by the calendar conversion.
  const CASES: [name: string, value: unknown, expected: ReturnType<typeof storedDate>][] = [
    ['a plain date', '2024-03-20', { jy: 1403, jm: 1, jd: 1 }],
    ['with a time and an offset', '2024-03-20T10:15:00+03:30', { jy: 1403, jm: 1, jd: 1 }],
    ['with a time after a blank', '2024-03-20 10:15', { jy: 1403, jm: 1, jd: 1 }],
    ['a day the month lacks', '2024-02-30', undefined],
    ['no separators', '20240320', undefined],
    ['something after the date that is no time', '2024-03-20Tnoon', undefined],
    ['not a text', 20240320, undefined],
  ];
  it.each(CASES)('%s', (_name, value, expected) => expect(storedDate(value)).toEqual(expected));
});

describe('changing one bound of a range', () => {
  // The stored range is filtered before the new bound goes in: with `{ min: '5', max: 40 }` and
  // max 50, the text `'5'` is dropped first and only `{ max: 50 }` remains.
  const CASES: [
    name: string,
    current: unknown,
    bound: keyof RangeValue,
    next: number | undefined,
    expected: RangeValue | undefined,
  ][] = [
    ['max alone', undefined, 'max', 40, { max: 40 }],
    ['min 0 is a bound', { max: 40 }, 'min', 0, { min: 0, max: 40 }],
    ['clearing min keeps max', { min: 5, max: 40 }, 'min', undefined, { max: 40 }],
    ['clearing the last bound leaves nothing', { max: 40 }, 'max', undefined, undefined],
    ['a bound that is not a number is dropped', { min: '5', max: 40 }, 'max', 50, { max: 50 }],
  ];
  it.each(CASES)('%s', (_name, current, bound, next, expected) =>
    expect(withBound(current, bound, next)).toEqual(expected),
  );
});

describe('sections and display rows', () => {
  it('the section attributes', () => {
    // The set is copied into an array and sorted, so the order in which its codes are declared
    // does not matter.
    expect([...SECTION_ATTRIBUTES].sort()).toEqual([
      'coverage',
      'description',
      'documents',
      'gallery',
      'location',
    ]);
  });

  it('rows in form order, for filled values only, sections left out; false is a value', () => {
    const form: AttributeSpec[] = [
      { code: 'kind', fa: 'نوع', type: 'select', ref: 'stone_types' },
      { code: 'description', fa: 'توضیحات', type: 'longtext' },
      { code: 'weight', fa: 'وزن', type: 'number', unit: 't' },
      { code: 'note', fa: 'یادداشت', type: 'text' },
      { code: 'colour', fa: 'رنگ', type: 'text' },
      { code: 'road', fa: 'جاده', type: 'bool' },
      { code: 'size', fa: 'اندازه', type: 'text' },
    ];
    // Key order differs from the form on purpose of the order check: `kind` is last here but first
    // in the rows. Of seven attributes three remain: `description` is a section, `note` is empty,
    // `colour` is null and `size` has no key.
    const values = { description: 'متن', weight: 20, note: '', colour: null, road: false, kind: 'marble' };
    expect(displayRows(form, values, INDEX)).toEqual([
      { label: 'نوع', value: 'مرمریت' },
      { label: 'وزن', value: '۲۰ تن' },
      { label: 'جاده', value: 'خیر' },
    ]);
  });
});
