/*
 * Checks the pure steps of an activity save against a small two-level taxonomy. Each test starts
 * from an empty form on the slab node and patches in what matters, then compares the error texts,
 * the request body, the owner choices or the failure lines exactly, order included.
 */
import type { AttributeSpec, TaxonomyNode } from '@/core/api/types';
import { buildIndex } from '@/ui/taxonomy/taxonomyIndex';

import {
  activityBody,
  collectErrors,
  filledCount,
  flattenValues,
  formAttributes,
  initialForm,
  ownerOptions,
  saveFailure,
  type EditorForm,
} from './activityEditor.rules';

const attr = (code: string, fa: string, type: AttributeSpec['type'], required: boolean): AttributeSpec => ({
  code,
  fa,
  type,
  required,
});
const node = (code: string, parent: string | null, fa: string, attrs: string[]): TaxonomyNode => ({
  code,
  parent,
  fa,
  en: code,
  synonyms: [],
  active: true,
  attrs,
});
/**
 * The root requires `origin`, which the slab inherits, and the slab mixes required text, number
 * and file attributes with one optional `note`, so each branch of the required check has a case.
 */
const INDEX = buildIndex({
  nodes: [
    node('stone', null, 'سنگ', ['origin', 'gallery']),
    node('stone.slab', 'stone', 'اسلب', ['size', 'licence', 'photos', 'grade', 'note']),
  ],
  attributes: [
    attr('origin', 'معدن مبدأ', 'text', true),
    attr('gallery', 'تصاویر', 'files', true),
    attr('size', 'ابعاد', 'number', true),
    attr('licence', 'پروانه', 'file', true),
    attr('photos', 'عکس‌ها', 'files', true),
    attr('grade', 'درجه', 'text', true),
    attr('note', 'یادداشت', 'text', false),
  ],
  units: [],
  lists: {},
});
const SLAB = INDEX.node('stone.slab')!;
const ATTRS = formAttributes(INDEX, SLAB);
/**
 * The patch is spread last, so it can override any member, the subject included.
 */
const form = (patch: Partial<EditorForm>): EditorForm => ({
  ...initialForm(INDEX, null),
  subject: SLAB,
  ...patch,
});

describe('the checks before a save', () => {
  it('names each empty required attribute in form order, never a file one, after the title', () => {
    // A single space counts as empty after trimming. `licence` and `photos` are required too but
    // are file types, and `note` is optional, so three attributes remain.
    expect(collectErrors(form({ title: ' ' }), ATTRS, true)).toEqual([
      'عنوان را وارد کنید',
      'معدن مبدأ الزامی است',
      'ابعاد الزامی است',
      'درجه الزامی است',
    ]);
  });

  it('passes a listed subject whose only empty required attributes are files', () => {
    expect(
      collectErrors(form({ title: 'اسلب', values: { origin: 'x', size: 3, grade: 'a' } }), ATTRS, true),
    ).toEqual([]);
  });

  it('checks a draft for its title only', () => {
    expect(collectErrors(form({ title: '' }), ATTRS, false)).toEqual(['عنوان را وارد کنید']);
    expect(collectErrors(form({ title: 'x' }), ATTRS, false)).toEqual([]);
  });

  it('puts a proposal title first, then the title, and no attribute errors', () => {
    // Publishing is on and the attributes are empty, yet a proposal skips them. The title error is
    // put in front first and the proposal's after it, so the proposal's ends up on top.
    expect(collectErrors(form({ proposal: true, proposalTitle: ' ', title: '' }), ATTRS, true)).toEqual([
      'عنوان فعالیت پیشنهادی را وارد کنید',
      'عنوان را وارد کنید',
    ]);
  });
});

describe('the saved body', () => {
  it('sends a number object as its number and leaves out cleared members', () => {
    // `range` is an object as well, but it has no `value` key and therefore passes through whole.
    expect(
      flattenValues({ size: { value: 5 }, grade: 'a', gone: undefined, range: { min: 1, max: 2 } }),
    ).toEqual({
      size: 5,
      grade: 'a',
      range: { min: 1, max: 2 },
    });
  });

  it('counts only the form attributes that hold a value', () => {
    // `size` counts, `former` isn't in the form and `grade` is undefined, which leaves 1.
    expect(filledCount(ATTRS, { size: 5, former: 'x', grade: undefined })).toBe(1);
    // `origin` comes first because inherited attributes precede the node's own; `gallery` is
    // absent because it has a section of its own.
    expect(ATTRS.map((a) => a.code)).toEqual(['origin', 'size', 'licence', 'photos', 'grade', 'note']);
  });

  it('carries a proposal with its trimmed titles, an organisation and all three coverage members', () => {
    const body = activityBody(
      form({
        proposal: true,
        proposalTitle: ' کوارتز ',
        proposalRelation: ' ',
        title: ' سنگ ',
        owner: 'o1',
        coverage: { mode: 'radius', provinces: ['تهران'], radiusKm: 12.5 },
        values: { former: 'kept' },
      }),
      true,
    );
    // The blank relation is still sent, as an empty string. No `location` is expected because the
    // form has no point, and `former` survives although the form doesn't know it.
    expect(body).toEqual({
      node: 'stone.slab',
      other: true,
      otherTitle: 'کوارتز',
      otherRelation: '',
      orgId: 'o1',
      title: 'سنگ',
      values: { former: 'kept' },
      coverage: { mode: 'radius', provinces: ['تهران'], radiusKm: 12.5 },
      place: {},
      documents: [],
      gallery: [],
      publish: true,
    });
  });
});

describe('the owner choice and failures', () => {
  it('offers personal first and leaves out organisations where the user is a plain member', () => {
    expect(
      ownerOptions([
        { id: 'o1', name: 'الف', myRole: 'owner', verificationStatus: 'none' },
        { id: 'o2', name: 'ب', myRole: 'member', verificationStatus: 'none' },
        { id: 'o3', name: 'ج', myRole: 'admin', verificationStatus: 'none' },
      ]),
    ).toEqual([
      { value: 'personal', label: 'شخص خودم' },
      { value: 'o1', label: 'الف' },
      { value: 'o3', label: 'ج' },
    ]);
    // An organisation list that hasn't loaded yet still offers the personal choice.
    expect(ownerOptions(undefined)).toEqual([{ value: 'personal', label: 'شخص خودم' }]);
  });

  // The rows cover a message array, a single message and an error without data, which falls back
  // to the general text. The first column just names the test.
  it.each([
    ['a list', { status: 400, data: { message: ['یک', 'دو'] } }, ['یک', 'دو']],
    ['a text', { status: 403, data: { message: 'نه' } }, ['نه']],
    ['no answer', { status: 'FETCH_ERROR' }, ['ذخیره انجام نشد. دوباره تلاش کنید.']],
  ])('shows the server’s word for %s', (_name, error, lines) => {
    expect(saveFailure(error)).toEqual(lines);
  });
});
