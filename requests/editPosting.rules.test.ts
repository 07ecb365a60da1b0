/*
 * Runs three pure functions of the posting editor against tables of cases: the preview's subtitle,
 * whether a province choice keeps the place, and the errors for amounts without a unit. The first
 * text of a row names its test. The taxonomy index is built once from the dev server's seed and
 * shared by the subtitle cases, which only read it.
 */
import type { TaxonomyData } from '@/core/api/types';
import { getCategory } from '@/core/catalog/categories';
import { buildIndex } from '@/ui/taxonomy/taxonomyIndex';

import taxonomy from '../dev-server/seed/taxonomy.json';
import { amountErrors, keepsProvince, previewSubtitle, type EditValues } from './editPosting.rules';

/**
 * The cast through unknown skips the compiler's check of the seed's shape, so a seed that no
 * longer fits shows up only when the tests run.
 */
const INDEX = buildIndex(taxonomy as unknown as TaxonomyData);

describe('the preview subtitle', () => {
  const servicesTitle = getCategory('services')?.title;
  it('the catalog has a title for services, the case below needs it', () =>
    expect(servicesTitle).toBeTruthy());
  // The expected text is a function, so the index is read inside its own test and not while the
  // table is built.
  const CASES: [
    name: string,
    node: string | undefined,
    category: string | undefined,
    index: boolean,
    shown: () => string,
  ][] = [
    [
      'a subject with the taxonomy: its path',
      'service.lab',
      'services',
      true,
      () =>
        INDEX.path('service.lab')
          .map((n) => n.fa)
          .join(' › '),
    ],
    [
      'a subject while the taxonomy is missing: the category title',
      'service.lab',
      'services',
      false,
      () => servicesTitle!,
    ],
    ['no subject: the category title', undefined, 'services', true, () => servicesTitle!],
    ['an unknown category and no subject', undefined, 'nothing', true, () => 'آگهی'],
    ['neither', undefined, undefined, false, () => 'آگهی'],
  ];
  it.each(CASES)('%s', (_name, node, category, withIndex, shown) =>
    expect(previewSubtitle({ node, category }, withIndex ? INDEX : undefined)).toBe(shown()),
  );
});

describe('a province choice', () => {
  // Only the province is compared, so the held city does not matter. In the last row both
  // provinces are undefined and therefore equal; the check that one was chosen is what makes it
  // false.
  const CASES: [name: string, held: object, chosen: object, keeps: boolean][] = [
    ['the same province again keeps the place', { province: 'یزد', city: 'یزد' }, { province: 'یزد' }, true],
    ['another province replaces it', { province: 'یزد' }, { province: 'کرمان' }, false],
    ['"همه ایران" on a province clears it', { province: 'یزد' }, {}, false],
    ['"همه ایران" on a point alone clears the point', {}, {}, false],
  ];
  it.each(CASES)('%s', (_name, held, chosen, keeps) => expect(keepsProvince(held, chosen)).toBe(keeps));
});

describe('amounts without a unit', () => {
  const base: EditValues = {
    title: 't',
    description: '',
    place: {},
    specs: {},
    fields: {},
    existing: [],
    quantityValue: 40,
  };
  // Each row is laid over base. A price of 0 counts as typed, since only undefined means no value;
  // a truthiness check would let it through.
  const CASES: [name: string, now: Partial<EditValues>, errors: object][] = [
    ['a stored amount without a unit left alone', {}, {}],
    ['a new value on it', { quantityValue: 75 }, { quantity: 'برای «مقدار» واحد را انتخاب کنید.' }],
    ['a new value with a unit', { quantityValue: 75, quantityUnit: 'ton' }, {}],
    ['the value cleared', { quantityValue: undefined }, {}],
    [
      'a price typed without a unit',
      { priceValue: 0 },
      { price: 'برای «قیمت / بودجه» واحد را انتخاب کنید.' },
    ],
  ];
  // The spread copies an explicit undefined too, which is how the cleared row removes the stored
  // 40.
  it.each(CASES)('%s', (_name, now, errors) =>
    expect(amountErrors(base, { ...base, ...now })).toEqual(errors),
  );
});
