// The activity editor's form state and the pure steps of a save: the checks, the flattened
// values and the body.
import type { ActivityRecord, CoverageRecord } from '@/core/api/accountRecords';
import type { AttributeSpec, OrgListItem, TaxonomyNode } from '@/core/api/types';
import type { Place } from '@/core/store/place';
import type { AttributeValue, AttributeValues } from '@/ui/attributes/attributeValues';
import { fieldAttributes } from '@/ui/attributes/attributeValues';
import type { LatLng } from '@/ui/map/WebViewMap.types';
import type { TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';

export type EditorStep = 'pick' | 'details' | 'extra';
export type SaveKind = 'publish' | 'draft';
export const PERSONAL = 'personal';

export const EDITOR_ERRORS = {
  title: 'عنوان را وارد کنید',
  otherTitle: 'عنوان فعالیت پیشنهادی را وارد کنید',
  required: (fa: string) => `${fa} الزامی است`,
  failed: 'ذخیره انجام نشد. دوباره تلاش کنید.',
} as const;

export interface EditorForm {
  step: EditorStep;
  subject?: TaxonomyNode;
  proposal: boolean;
  proposalTitle: string;
  proposalRelation: string;
  title: string;
  owner: string;
  values: AttributeValues;
  coverage: CoverageRecord;
  place: Place;
  point?: LatLng;
  documents: string[];
  images: string[];
}

/** The form as it opens: empty when creating, filled from the record when editing. */
export function initialForm(index: TaxonomyIndex, activity: ActivityRecord | null | undefined): EditorForm {
  if (!activity)
    return {
      step: 'pick',
      proposal: false,
      proposalTitle: '',
      proposalRelation: '',
      title: '',
      owner: PERSONAL,
      values: {},
      coverage: { mode: 'all_iran', provinces: [] },
      place: {},
      documents: [],
      images: [],
    };
  const proposal = activity.otherTitle !== '';
  // A proposal is anchored at the last step of its path; the node stands in when there is none.
  const anchor = proposal ? (activity.path[activity.path.length - 1] ?? activity.node) : activity.node;
  return {
    step: 'details',
    subject: index.node(anchor),
    proposal,
    proposalTitle: activity.otherTitle,
    proposalRelation: activity.otherRelation,
    title: activity.title,
    owner: activity.orgId ?? PERSONAL,
    values: { ...(activity.values as AttributeValues) },
    coverage: activity.coverage,
    place: activity.place,
    point: activity.location,
    documents: activity.documents,
    images: activity.gallery,
  };
}

/** The subject's form without the attributes that have sections of their own. */
export function formAttributes(index: TaxonomyIndex, subject: TaxonomyNode | undefined): AttributeSpec[] {
  return subject ? fieldAttributes(index.form(subject.code)) : [];
}

const hasValue = (values: AttributeValues, code: string) =>
  Object.hasOwn(values, code) && values[code] !== undefined;

export function filledCount(attributes: readonly AttributeSpec[], values: AttributeValues): number {
  return attributes.filter((attr) => hasValue(values, attr.code)).length;
}

/** The texts that stop a save, in the order shown. */
export function collectErrors(
  form: EditorForm,
  attributes: readonly AttributeSpec[],
  publish: boolean,
): string[] {
  const errors: string[] = [];
  if (publish && !form.proposal)
    for (const attr of attributes)
      if (attr.required && attr.type !== 'file' && attr.type !== 'files' && !hasValue(form.values, attr.code))
        errors.push(EDITOR_ERRORS.required(attr.fa));
  if (form.title.trim() === '') errors.unshift(EDITOR_ERRORS.title);
  if (form.proposal && form.proposalTitle.trim() === '') errors.unshift(EDITOR_ERRORS.otherTitle);
  return errors;
}

const isNumberObject = (value: AttributeValue): value is { value: number } =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && 'value' in value;

/** Number attributes stored as `{value}` go back as the plain number; absent members are left out. */
export function flattenValues(values: AttributeValues): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [code, value] of Object.entries(values)) {
    if (value === undefined) continue;
    out[code] = isNumberObject(value) ? value.value : value;
  }
  return out;
}

export function activityBody(form: EditorForm, publish: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    node: form.subject?.code,
    other: form.proposal,
  };
  if (form.proposal) {
    body.otherTitle = form.proposalTitle.trim();
    body.otherRelation = form.proposalRelation.trim();
  }
  if (form.owner !== PERSONAL) body.orgId = form.owner;
  body.title = form.title.trim();
  body.values = flattenValues(form.values);
  body.coverage = form.coverage;
  if (form.point) body.location = form.point;
  body.place = form.place;
  body.documents = form.documents;
  body.gallery = form.images;
  body.publish = publish;
  return body;
}

/** "شخص خودم", then the organisations where the user is more than a plain member. */
export function ownerOptions(orgs: readonly OrgListItem[] | undefined): { value: string; label: string }[] {
  return [
    { value: PERSONAL, label: 'شخص خودم' },
    ...(orgs ?? [])
      .filter((org) => org.myRole !== 'member')
      .map((org) => ({ value: org.id, label: org.name })),
  ];
}

/** The server's messages as error lines; the fallback when there are none. */
export function saveFailure(error: unknown): string[] {
  const data = (error as { data?: unknown } | null)?.data;
  const message =
    typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined;
  if (Array.isArray(message)) {
    const texts = message
      .filter((m): m is string => typeof m === 'string' && m !== '')
      .map((m) => m.slice(0, 300));
    if (texts.length) return texts.slice(0, 20);
  }
  if (typeof message === 'string' && message !== '') return [message.slice(0, 300)];
  return [EDITOR_ERRORS.failed];
}
