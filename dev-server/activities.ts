// The one activity store: what users present, read by the profile routes and by the matching of
// postings to the users they are sent to.
import { LIMITS } from '../core/api/limits';
import { tooLongMessage, tooManyMessage } from './limit-messages';
import type { TaxonomyData } from './types';

export interface Coverage {
  mode: string;
  provinces: string[];
  radiusKm?: number;
}

export interface Activity {
  id: string;
  userId: string;
  /** "career" under the career root. */
  kind?: string;
  node: string;
  /** Codes from the root down; a proposal's ends with the node it was proposed under. */
  path: string[];
  otherTitle?: string;
  otherRelation?: string;
  title: string;
  orgId?: string;
  values: Record<string, unknown>;
  coverage: Coverage;
  location?: { lat: number; lng: number };
  place?: { province?: string; city?: string };
  documents: string[];
  gallery: string[];
  /** Absent on an old record; reads as a draft. */
  status?: string;
  review?: { reason?: string; requestedInfo?: string };
  completeness: number;
}

export const ACTIVITY_TEXTS = {
  title: 'عنوان را وارد کنید',
  node: 'حوزه فعالیت نامعتبر است.',
  otherTitle: 'عنوان فعالیت پیشنهادی را وارد کنید',
  field: (name: string) => `مقدار «${name}» نامعتبر است.`,
  org: 'اجازه ثبت فعالیت به نام این مجموعه را ندارید.',
  notFound: 'فعالیت پیدا نشد.',
} as const;

export const ACTIVITY_STATUSES = [
  'published',
  'pending_review',
  'needs_info',
  'rejected',
  'hidden',
  'draft',
  'archived',
];
export const CAREER_ROOT = 'career';
const SECTION = new Set(['coverage', 'location', 'documents', 'gallery', 'description']);
const MAX_TEXT = 3000;
const MAX_LIST = 40;

interface Attr {
  code: string;
  type?: string;
  private?: boolean;
}

/** The codes from the root down to the node itself; empty for a node the taxonomy lacks. */
export function rootPath(taxonomy: TaxonomyData, node: string): string[] {
  const parents = new Map(taxonomy.nodes.map((n) => [n.code, n.parent]));
  if (!parents.has(node)) return [];
  const out: string[] = [];
  let current: string | null | undefined = node;
  while (current && !out.includes(current)) {
    out.unshift(current);
    current = parents.get(current);
  }
  return out;
}

/** The attributes of a node's form, inherited along its path, root first. */
export function formOf(taxonomy: TaxonomyData, node: string): Attr[] {
  const attrs = new Map((taxonomy.attributes as Attr[]).map((a) => [a.code, a]));
  const nodes = new Map(taxonomy.nodes.map((n) => [n.code, n as { attrs?: string[] }]));
  const out: Attr[] = [];
  for (const code of rootPath(taxonomy, node))
    for (const a of nodes.get(code)?.attrs ?? []) {
      const found = attrs.get(a);
      if (found && !out.includes(found)) out.push(found);
    }
  return out;
}

const filled = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0);

/** Percent of the form's fields and the common sections that hold something. */
export function completenessOf(a: Omit<Activity, 'completeness'>, taxonomy: TaxonomyData): number {
  const checks: boolean[] = [
    a.title.trim() !== '',
    filled(a.values.description),
    !!a.place?.province,
    !!a.location,
    a.gallery.length > 0,
    a.documents.length > 0,
  ];
  for (const attr of formOf(taxonomy, a.node))
    if (!SECTION.has(attr.code)) checks.push(filled(a.values[attr.code]));
  return Math.round((checks.filter(Boolean).length / checks.length) * 100);
}

export type ActivityFields = Partial<Activity> & { other?: boolean; publish?: boolean };
type Parsed = { ok: ActivityFields } | { messages: string[] };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown, max = MAX_TEXT): v is string => typeof v === 'string' && v.length <= max;
const textList = (v: unknown, max = MAX_LIST) =>
  Array.isArray(v) && v.length <= max && v.every((x) => isText(x, 2000));

/**
 * The members of a save body that are present, checked one by one. A new activity needs a node
 * and a title; an edit changes only what it sends.
 */
export function parseActivityBody(body: unknown, taxonomy: TaxonomyData, creating: boolean): Parsed {
  const b = isRecord(body) ? body : {};
  const messages: string[] = [];
  const ok: Partial<Activity> & { other?: boolean; publish?: boolean } = {};
  if (b.title !== undefined || creating) {
    if (typeof b.title !== 'string' || b.title.trim() === '') messages.push(ACTIVITY_TEXTS.title);
    else if (b.title.trim().length > LIMITS.activityTitle.max) messages.push(tooLongMessage('activityTitle'));
    else ok.title = b.title.trim();
  }
  if (b.node !== undefined || creating) {
    if (!isText(b.node, 200) || rootPath(taxonomy, b.node).length === 0) messages.push(ACTIVITY_TEXTS.node);
    else ok.node = b.node;
  }
  if (b.other !== undefined) {
    if (typeof b.other !== 'boolean') messages.push(ACTIVITY_TEXTS.field('other'));
    else ok.other = b.other;
  }
  if (b.publish !== undefined) {
    if (typeof b.publish !== 'boolean') messages.push(ACTIVITY_TEXTS.field('publish'));
    else ok.publish = b.publish;
  }
  for (const [name, key] of [
    ['otherTitle', 'activityOtherTitle'],
    ['otherRelation', 'activityOtherRelation'],
  ] as const)
    if (b[name] !== undefined) {
      const value = b[name];
      if (typeof value !== 'string') messages.push(ACTIVITY_TEXTS.field(name));
      else if (value.trim().length > LIMITS[key].max) messages.push(tooLongMessage(key));
      else ok[name] = value.trim();
    }
  const proposedTitle = typeof b.otherTitle === 'string' ? b.otherTitle.trim() : '';
  if (ok.other && proposedTitle === '') messages.unshift(ACTIVITY_TEXTS.otherTitle);
  if (b.orgId !== undefined && b.orgId !== null) {
    if (!isText(b.orgId, 200)) messages.push(ACTIVITY_TEXTS.field('orgId'));
    else ok.orgId = b.orgId;
  }
  if (b.values !== undefined) {
    if (!isRecord(b.values) || JSON.stringify(b.values).length > 100000)
      messages.push(ACTIVITY_TEXTS.field('values'));
    else if (
      typeof b.values.description === 'string' &&
      b.values.description.length > LIMITS.activityDescription.max
    )
      messages.push(tooLongMessage('activityDescription'));
    else ok.values = b.values;
  }
  if (b.coverage !== undefined) {
    const c = b.coverage;
    if (
      !isRecord(c) ||
      !isText(c.mode, 40) ||
      (c.provinces !== undefined && !textList(c.provinces)) ||
      (c.radiusKm !== undefined &&
        c.radiusKm !== null &&
        !(typeof c.radiusKm === 'number' && Number.isFinite(c.radiusKm)))
    )
      messages.push(ACTIVITY_TEXTS.field('coverage'));
    else
      ok.coverage = {
        mode: c.mode,
        provinces: (c.provinces as string[] | undefined) ?? [],
        ...(typeof c.radiusKm === 'number' ? { radiusKm: c.radiusKm } : {}),
      };
  }
  if (b.location !== undefined && b.location !== null) {
    const l = b.location;
    if (
      !isRecord(l) ||
      typeof l.lat !== 'number' ||
      typeof l.lng !== 'number' ||
      Math.abs(l.lat) > 90 ||
      Math.abs(l.lng) > 180
    )
      messages.push(ACTIVITY_TEXTS.field('location'));
    else ok.location = { lat: l.lat, lng: l.lng };
  }
  if (b.place !== undefined) {
    const p = b.place;
    if (
      !isRecord(p) ||
      (p.province !== undefined && !isText(p.province, 100)) ||
      (p.city !== undefined && !isText(p.city, 100))
    )
      messages.push(ACTIVITY_TEXTS.field('place'));
    else
      ok.place = {
        ...(p.province ? { province: p.province as string } : {}),
        ...(p.city ? { city: p.city as string } : {}),
      };
  }
  for (const [name, key] of [
    ['documents', 'activityDocuments'],
    ['gallery', 'activityGallery'],
  ] as const)
    if (b[name] !== undefined) {
      const list = b[name];
      if (!textList(list, Infinity)) messages.push(ACTIVITY_TEXTS.field(name));
      else if ((list as string[]).length > LIMITS[key].max) messages.push(tooManyMessage(key));
      else ok[name] = [...(list as string[])];
    }
  return messages.length ? { messages } : { ok };
}

/** The status a save leads to: a proposal waits for review, a listed subject is published. */
export function statusAfterSave(publish: boolean, proposal: boolean): string {
  return publish ? (proposal ? 'pending_review' : 'published') : 'draft';
}

/** Rounds a point to two decimals, about a kilometre. */
const approx = (x: number) => Math.round(x * 100) / 100;

/** The record as the owner reads it, or as others do: no documents, no private values, a rough point. */
export function activityWire(a: Activity, taxonomy: TaxonomyData, owner: boolean): Record<string, unknown> {
  const { userId: _userId, ...rest } = a;
  const out: Record<string, unknown> = { ...rest, documentsCount: a.documents.length };
  if (owner) return out;
  delete out.documents;
  delete out.review;
  const hidden = new Set((taxonomy.attributes as Attr[]).filter((x) => x.private).map((x) => x.code));
  out.values = Object.fromEntries(Object.entries(a.values).filter(([code]) => !hidden.has(code)));
  if (a.location) out.location = { lat: approx(a.location.lat), lng: approx(a.location.lng) };
  return out;
}

export function activityListItem(a: Activity) {
  return {
    id: a.id,
    title: a.title,
    ...(a.status ? { status: a.status } : {}),
    node: a.node,
    ...(a.kind ? { kind: a.kind } : {}),
    ...(a.otherTitle ? { otherTitle: a.otherTitle } : {}),
    ...(a.review ? { review: a.review } : {}),
    completeness: a.completeness,
  };
}

/** The provinces an activity is restricted to for matching; empty means anywhere. */
export function matchProvinces(a: Activity): string[] {
  return a.coverage.mode === 'provinces' ? a.coverage.provinces : [];
}

/** A seed entry: the stored record less what the server works out itself. */
export type SeedActivity = Partial<Activity> & Pick<Activity, 'id' | 'userId' | 'node'>;

/** Fills in what a seed entry leaves out: its path, kind and completeness among them. */
export function seedActivity(seed: SeedActivity, taxonomy: TaxonomyData): Activity {
  const found = rootPath(taxonomy, seed.node);
  const record: Omit<Activity, 'completeness'> = {
    title: '',
    values: {},
    coverage: { mode: 'all_iran', provinces: [] },
    documents: [],
    gallery: [],
    ...structuredClone(seed),
    // A node the taxonomy lost keeps itself as its only step.
    path: seed.path
      ? [...seed.path]
      : found.length
        ? seed.otherTitle
          ? found
          : found.slice(0, -1)
        : [seed.node],
  };
  if (found[0] === CAREER_ROOT) record.kind = 'career';
  return { ...record, completeness: seed.completeness ?? completenessOf(record, taxonomy) };
}
