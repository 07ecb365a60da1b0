// What the details form shows, sends and says, by direction and subject; pure.
import { LIMITS, refusedFieldText, tooLongText } from '@/core/api/limits';
import type { Direction, PostingCreateBody, UnitAmount } from '@/core/api/postingRecords';
import type { TaxonomyNode, UploadResult } from '@/core/api/types';
import type { Place } from '@/core/store/place';
import { formatValue, type AttributeValues } from '@/ui/attributes/attributeValues';
import type { InfoTableRow } from '@/ui/controls';
import { formatJalali, jalaliToIso, placeFull, type JalaliDate } from '@/ui/format';
import type { LatLng } from '@/ui/map/WebViewMap.types';
import type { TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';

import {
  amountText,
  defaultQuantityUnit,
  isImageFile,
  priceUnitFor,
  requestSpecAttributes,
  type RequestSpecAttributes,
} from '../vocabulary';

/**
 * Counted in characters of the trimmed title: detailsError measures it after trim, and createBody
 * sends it trimmed too.
 */
export const TITLE_MAX_LENGTH = LIMITS.postingTitle.max;
/** The form gives the description no limit of its own; the server's keeps a paste in bounds. */
export const DESCRIPTION_MAX_LENGTH = LIMITS.postingDescription.max;
export const MAX_FILES = LIMITS.postingAttachments.max;
export const OTHER_SUBJECT_NAME = 'سایر (خارج از فهرست)';

export const SUBMIT_TEXTS = {
  titleMissing: 'عنوان آگهی را وارد کنید.',
  connection: 'اتصال به سرور برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.',
  general: 'ثبت آگهی ناموفق بود. دوباره تلاش کنید.',
  fileType: 'فقط فایل‌های JPG، PNG، WebP، PDF، Word و Excel پذیرفته می‌شود.',
} as const;

/**
 * Turns the root code of the taxonomy path into the category that createBody sends, so 'mine' goes
 * out as 'mines'. A root without an entry leaves the category out of the body.
 */
const ROOT_CATEGORIES: ReadonlyMap<string, string> = new Map([
  ['mine', 'mines'],
  ['stone', 'stone'],
  ['minerals', 'materials'],
  ['machinery', 'machinery'],
  ['contractor', 'contractors'],
  ['service', 'services'],
  ['career', 'jobs'],
]);

/** The subject: a chosen node, or the parent of an item outside the list. */
export interface Subject {
  /**
   * Takes precedence over otherParent when both are set; its absence alone makes the subject count
   * as outside the list.
   */
  node?: TaxonomyNode;
  otherParent?: TaxonomyNode;
}

/**
 * Derived once by detailsShape and then passed to the labels, the preview, the checks and
 * createBody, so that what is shown and what is sent follow the same flags.
 */
export interface DetailsShape {
  supply: boolean;
  career: boolean;
  mineSubject: boolean;
  other: boolean;
  code: string;
  root: string;
  /** The Persian names of the path, root first, joined by " › ". */
  pathText: string;
  /**
   * Empty for an item outside the list, even when its parent is known.
   */
  subjectName: string;
  showQuantity: boolean;
  showPrice: boolean;
  showNeedBy: boolean;
  defaultTitle: string;
}

/**
 * Derives the flags from the subject's code and from the root of its path. With neither a node nor
 * a parent the code is '', which is then looked up like any other.
 */
export function detailsShape(index: TaxonomyIndex, direction: Direction, subject: Subject): DetailsShape {
  const code = subject.node?.code ?? subject.otherParent?.code ?? '';
  const path = index.path(code);
  const root = path[0]?.code ?? '';
  const supply = direction === 'supply';
  const career = code.startsWith('career');
  // The dot is needed: 'minerals' also begins with 'mine' but is a different root.
  const mineSubject = code === 'mine' || code.startsWith('mine.');
  const stoneDemand = !supply && root === 'stone';
  const mineDemand = !supply && root === 'mine';
  const subjectName = subject.node?.fa ?? '';
  let defaultTitle: string;
  // For an item outside the list the name is empty, so the template ends in a space; the trim in
  // the returned object removes it.
  if (supply) defaultTitle = career ? `آماده به کار: ${subjectName}` : `عرضه ${subjectName}`;
  else defaultTitle = career ? `استخدام ${subjectName}` : `درخواست خرید ${subjectName}`;
  // Demand for stone shows the quantity only, and demand for a mine shows none of the three
  // fields. Supply never asks for a needed-by date, and a job seeker, who is supply and career,
  // gets a price but no quantity.
  return {
    supply,
    career,
    mineSubject,
    other: !subject.node,
    code,
    root,
    pathText: path.map((node) => node.fa).join(' › '),
    subjectName,
    showQuantity: !mineDemand && !(supply && career),
    showPrice: !stoneDemand && !mineDemand,
    showNeedBy: !supply && root !== 'stone' && root !== 'mine',
    defaultTitle: defaultTitle.trim(),
  };
}

export function detailsSpecAttributes(
  index: TaxonomyIndex,
  shape: DetailsShape,
  subject: Subject,
): RequestSpecAttributes {
  // Attributes belong to a listed node, so an item outside the list has none to fill in.
  if (!subject.node) return { main: [], more: [] };
  const all = requestSpecAttributes(index, subject.node.code);
  // Only stone demand goes past this line; a stone seller still states the origin.
  if (shape.supply || shape.root !== 'stone') return all;
  // A buyer of stone does not choose where it was quarried.
  const keep = (list: RequestSpecAttributes['main']) => list.filter((attr) => attr.code !== 'stone_origin');
  return { main: keep(all.main), more: keep(all.more) };
}

export interface DetailsValues {
  specs: AttributeValues;
  /**
   * Undefined means not entered. Zero is a real value and is both previewed and sent.
   */
  quantity?: number;
  quantityUnit: string;
  price?: number;
  priceUnit: string;
  place: Place;
  point?: LatLng;
  needBy?: JalaliDate;
  title: string;
  description: string;
  orgId?: string;
}

/**
 * The quantity unit is worked out first because the price unit follows from it, except for a job,
 * which starts at 'toman_month'.
 */
export function startValues(index: TaxonomyIndex, shape: DetailsShape): DetailsValues {
  const quantityUnit = defaultQuantityUnit(index, shape.code);
  return {
    specs: {},
    quantityUnit,
    priceUnit: shape.career ? 'toman_month' : priceUnitFor(quantityUnit),
    place: {},
    title: '',
    description: '',
  };
}

/** The price unit after a new quantity unit: it follows, except for a job. */
export function priceUnitAfter(shape: DetailsShape, quantityUnit: string, priceUnit: string): string {
  // Falling through to priceUnitFor for a job would replace its monthly unit with one tied to the
  // quantity.
  return shape.career ? priceUnit : priceUnitFor(quantityUnit);
}

export function provinceLabel(shape: DetailsShape): string {
  if (shape.career) return 'استان محل کار';
  if (shape.mineSubject) return shape.supply ? 'استان محل معدن' : 'استان محل معدن / انجام کار';
  return shape.supply ? 'استان محل کالا / فعالیت' : 'استان محل تحویل / انجام کار';
}

export function quantityLabel(shape: DetailsShape): string {
  if (shape.career || shape.code.startsWith('contractor')) return 'تعداد نفرات مورد نیاز';
  return shape.supply ? 'مقدار موجود / ظرفیت' : 'مقدار مورد نیاز';
}

export function priceLabel(shape: DetailsShape): string {
  if (shape.career) return shape.supply ? 'دستمزد مورد انتظار' : 'دستمزد پیشنهادی';
  return shape.supply ? 'قیمت' : 'بودجه / قیمت پیشنهادی';
}

/**
 * The order of the tests matters: once career and supply are out, the stone and mine branches can
 * only mean demand. Each of those demand headings names just the fields that detailsShape leaves
 * visible, so change them together.
 */
export function conditionsHeading(shape: DetailsShape): string {
  if (shape.career) return 'شرایط کار';
  if (shape.supply) return 'مقدار، قیمت و محل';
  if (shape.root === 'stone') return 'مقدار و محل';
  if (shape.root === 'mine') return 'محل';
  return 'مقدار، محل و زمان';
}

/** The title an untitled posting is shown with. */
export function previewTitle(shape: DetailsShape, title: string): string {
  // A title of spaces counts as none. This fallback is for display; createBody omits a blank title
  // instead of sending the default.
  return title.trim() || shape.defaultTitle;
}

export function previewSubtitle(shape: DetailsShape): string {
  return `${shape.supply ? 'عرضه' : 'نیاز'} · ${shape.pathText}`;
}

/**
 * Zero and false count as values, so such an attribute still gets its row.
 */
const hasValue = (value: unknown) => value !== undefined && value !== '';

/**
 * The six fixed rows are returned even when their value is '', whereas an attribute row is added
 * only when it has a value. Hidden fields show as '' even if something was entered before.
 */
export function previewRows(
  index: TaxonomyIndex,
  shape: DetailsShape,
  attributes: RequestSpecAttributes,
  values: DetailsValues,
): InfoTableRow[] {
  // Tests for undefined, not falsiness, so an amount of 0 is still written out.
  const amount = (value: number | undefined, unit: string): string =>
    value === undefined ? '' : amountText({ value, unit } satisfies UnitAmount, index);
  const rows: InfoTableRow[] = [
    { label: 'نوع آگهی', value: shape.supply ? 'عرضه' : 'نیاز' },
    { label: 'حوزه', value: shape.pathText },
    { label: 'مقدار', value: shape.showQuantity ? amount(values.quantity, values.quantityUnit) : '' },
    { label: 'قیمت / بودجه', value: shape.showPrice ? amount(values.price, values.priceUnit) : '' },
    { label: 'محل', value: placeFull(values.place) },
    { label: 'زمان مورد نیاز', value: shape.showNeedBy && values.needBy ? formatJalali(values.needBy) : '' },
  ];
  // Walks the attribute lists, not the stored specs, so rows keep the form's order and a value
  // without a listed attribute gets no row.
  for (const attr of [...attributes.main, ...attributes.more]) {
    const value = values.specs[attr.code];
    if (hasValue(value)) rows.push({ label: attr.fa, value: formatValue(attr, value, index) });
  }
  return rows;
}

/** The local addresses of the picked files that are images. */
export function previewImages(files: readonly { uri: string; name: string; mimeType?: string }[]): string[] {
  return files.filter((file) => isImageFile(file.mimeType, file.name)).map((file) => file.uri);
}

/** An item outside the list needs a title of two characters or more. */
/** The line an item outside the list opens its description with. */
const subjectLine = (shape: DetailsShape) => `حوزه: ${shape.pathText}`;

/**
 * How much the description field takes: the server counts the whole description, and for an
 * item outside the list that includes the subject line and its line break.
 */
export function descriptionRoom(shape: DetailsShape): number {
  // The added 1 is the line break that createBody puts after the subject line. A path text of 20
  // characters gives a line of 26, so 27 are taken from the limit.
  const taken = shape.other ? subjectLine(shape).length + 1 : 0;
  // A very long path could take more than the limit; the floor keeps the result from going
  // negative.
  return Math.max(0, DESCRIPTION_MAX_LENGTH - taken);
}

export function titleError(shape: DetailsShape, title: string): string | null {
  // Measured after trimming, so ' a ' has length 1 and is refused. A listed item passes with an
  // empty title.
  return shape.other && title.trim().length < 2 ? SUBMIT_TEXTS.titleMissing : null;
}

/** The sentence that stops a send before anything goes out, or none. */
export function detailsError(shape: DetailsShape, values: Pick<DetailsValues, 'title' | 'description'>) {
  // The missing title comes first, so one sentence is returned at a time.
  const missing = titleError(shape, values.title);
  if (missing) return missing;
  if (values.title.trim().length > TITLE_MAX_LENGTH) return tooLongText('postingTitle');
  // Both lengths are measured on trimmed text, as createBody sends it, so a description that just
  // fits here still fits once the subject line is put before it.
  if (values.description.trim().length > descriptionRoom(shape)) return tooLongText('postingDescription');
  return null;
}

/**
 * Builds the body from the visible fields only: a quantity, price or date entered and later hidden
 * by the shape is not sent. Optional keys are left off instead of being set to undefined.
 */
export function createBody(
  shape: DetailsShape,
  subject: Subject,
  direction: Direction,
  values: DetailsValues,
  attachments: UploadResult[],
): PostingCreateBody {
  const body: PostingCreateBody = { kind: shape.career ? 'job' : 'purchase', direction };
  if (values.orgId) body.orgId = values.orgId;
  if (subject.node) body.node = subject.node.code;
  const category = ROOT_CATEGORIES.get(shape.root);
  if (category) body.category = category;
  if (subject.node) {
    const specs: Record<string, unknown> = {};
    // Drops cleared attributes, whose key may remain with an undefined value.
    for (const [code, value] of Object.entries(values.specs)) if (value !== undefined) specs[code] = value;
    body.specs = specs;
  }
  if (shape.showQuantity && values.quantity !== undefined) {
    body.quantity = { value: values.quantity, unit: values.quantityUnit };
  }
  if (shape.showPrice && values.price !== undefined) {
    body.price = { value: values.price, unit: values.priceUnit };
  }
  const { province, city } = values.place;
  // A map point is enough without a province, but a city alone creates no delivery.
  if (province || values.point) {
    body.delivery = {
      ...(province ? { province } : {}),
      ...(city ? { city } : {}),
      ...(values.point ? { lat: values.point.lat, lng: values.point.lng } : {}),
    };
  }
  if (shape.showNeedBy && values.needBy) {
    const iso = jalaliToIso(values.needBy);
    // A date that yields no ISO text is left out, and the rest of the body still goes.
    if (iso) body.needBy = iso;
  }
  const title = values.title.trim();
  if (title) body.title = title;
  const about = values.description.trim();
  // An item outside the list has no node in the body, so its path goes into the text. With nothing
  // typed, filter drops the empty part and the line stands without a trailing break.
  const description = shape.other ? [subjectLine(shape), about].filter(Boolean).join('\n') : about;
  if (description) body.description = description;
  body.attachments = attachments;
  return body;
}

/**
 * Reads data.message from a failure of unknown form, checking each level first, so a thrown string
 * or an Error without data gives undefined.
 */
function messageOf(failure: unknown): unknown {
  if (!failure || typeof failure !== 'object') return undefined;
  const data = (failure as { data?: unknown }).data;
  return data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
}

/** The sentence a failed upload or post shows; first match wins. */
export function submitErrorText(failure: unknown): string {
  // Runs first because it can name the refused field, which is more exact than the sentences
  // below.
  const refused = refusedFieldText(failure);
  if (refused) return refused;
  const message = messageOf(failure);
  // Parts that are not strings are skipped: ['a', 3, 'b'] becomes 'a، b'.
  if (Array.isArray(message)) return message.filter((part) => typeof part === 'string').join('، ');
  // RTK Query uses this status when the request itself failed, so there is no server message to
  // read.
  if (failure && typeof failure === 'object' && (failure as { status?: unknown }).status === 'FETCH_ERROR') {
    return SUBMIT_TEXTS.connection;
  }
  // Also catches the failure submitPosting throws when the create call returns nothing, since that
  // one has no data.
  if (typeof message !== 'string') return SUBMIT_TEXTS.general;
  // Matches the server's English wording; any other single message is replaced by the general
  // sentence, not shown.
  if (message.includes('Only JPG')) return SUBMIT_TEXTS.fileType;
  return SUBMIT_TEXTS.general;
}
