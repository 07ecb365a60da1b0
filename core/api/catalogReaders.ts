// Readers of the catalog answers the screens draw. A field of the wrong type counts as absent, a
// list keeps the items that read, a number must be finite; a page without `items` is an empty page.
// Screens trust what comes out and guard nothing themselves.
import type {
  Advertiser,
  Banner,
  City,
  Listing,
  ListingDocument,
  ListingItem,
  ListingPage,
  OrgSummary,
  ProfileRef,
  Province,
  SpecRow,
} from './types';
import { readAmount, readCount, readJalaliYear } from './readerHelpers';

type Obj = Record<string, unknown>;

/** Far above any real answer: longer lists are cut, so a runaway server cannot stall a screen. */
export const READER_LIMITS = {
  /** Items of one listings page. */
  pageItems: 200,
  /** Pictures, specification rows, documents, facts or activities of one listing. */
  listItems: 100,
  /** Provinces of the country, and cities of one province. */
  places: 2000,
} as const;

const isRecord = (value: unknown): value is Obj =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const filled = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
/** Epoch milliseconds or a date text, as the server writes dates. */
const dateValue = (value: unknown): number | string | undefined => finite(value) ?? filled(value);

/** The items of a list that read, in order; anything but a list is an empty one. */
function listOf<T>(
  value: unknown,
  read: (item: unknown) => T | undefined,
  max: number = READER_LIMITS.listItems,
): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  const end = Math.min(value.length, max);
  // Indexed, so a hole in the list reads as a missing item.
  for (let i = 0; i < end; i += 1) {
    const item = read(value[i]);
    if (item !== undefined) out.push(item);
  }
  return out;
}

/** Sets the optional fields that read and leaves the others out, so `in` and spreads see no holes. */
function withOptional<T extends object>(out: T, fields: Partial<T>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (out as Obj)[key] = value;
  }
  return out;
}

function readLocation(raw: unknown): { lat: number; lng: number } | undefined {
  if (!isRecord(raw)) return undefined;
  const lat = finite(raw.lat);
  const lng = finite(raw.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** A listing as lists show it; one without an `id` or a `title` is no listing. */
export function readListingItem(raw: unknown): ListingItem | undefined {
  if (!isRecord(raw)) return undefined;
  const id = filled(raw.id);
  const title = text(raw.title);
  if (id === undefined || title === undefined) return undefined;
  const item: ListingItem = {
    id,
    title,
    category: text(raw.category) ?? '',
    ownerName: text(raw.ownerName) ?? '',
    // An unknown time shows no relative time rather than one from 1970.
    createdAt: finite(raw.createdAt) ?? Number.NaN,
    verified: raw.verified === true,
    facts: listOf(raw.facts, text),
  };
  return withOptional(item, {
    subtitle: text(raw.subtitle),
    image: filled(raw.image),
    city: text(raw.city),
    province: text(raw.province),
    price: readAmount(raw.price),
    priceUnit: filled(raw.priceUnit),
    dealType: filled(raw.dealType),
    location: readLocation(raw.location),
  });
}

/** A page of `GET /listings`. */
export function readListingPage(raw: unknown): ListingPage {
  const page = isRecord(raw) ? raw : {};
  const items: ListingItem[] = [];
  const seen = new Set<string>();
  const list = Array.isArray(page.items) ? page.items : [];
  for (let i = 0; i < list.length && items.length < READER_LIMITS.pageItems; i += 1) {
    const item = readListingItem(list[i]);
    // A list is keyed by id: a second copy of one would be drawn over the first.
    if (!item || seen.has(item.id)) continue;
    seen.add(item.id);
    items.push(item);
  }
  const total = finite(page.total);
  return withOptional<ListingPage>(
    { items, nextCursor: filled(page.nextCursor) ?? null },
    { total: total !== undefined ? readCount(Math.floor(total)) : undefined },
  );
}

function readSpecRow(raw: unknown): SpecRow | undefined {
  if (!isRecord(raw)) return undefined;
  const label = text(raw.label);
  const value = text(raw.value);
  return label === undefined || value === undefined ? undefined : { label, value };
}

function readDocument(raw: unknown): ListingDocument | undefined {
  if (!isRecord(raw)) return undefined;
  const url = filled(raw.url);
  return url === undefined ? undefined : { url, title: text(raw.title) ?? '' };
}

export function readOrgSummary(raw: unknown): OrgSummary | undefined {
  if (!isRecord(raw)) return undefined;
  const org: OrgSummary = {
    slug: text(raw.slug) ?? '',
    name: text(raw.name) ?? '',
    verified: raw.verified === true,
  };
  return withOptional(org, { logo: filled(raw.logo) });
}

function readProfileRef(raw: unknown): ProfileRef | undefined {
  if (!isRecord(raw)) return undefined;
  const type = text(raw.type);
  if (type === undefined) return undefined;
  return withOptional<ProfileRef>({ type }, { slug: filled(raw.slug), id: filled(raw.id) });
}

function readActivityRef(raw: unknown): { id: string; title: string } | undefined {
  if (!isRecord(raw)) return undefined;
  const id = filled(raw.id);
  const title = text(raw.title);
  return id === undefined || title === undefined ? undefined : { id, title };
}

export function readAdvertiser(raw: unknown): Advertiser | undefined {
  if (!isRecord(raw)) return undefined;
  const advertiser: Advertiser = {
    kind: text(raw.kind) ?? '',
    name: text(raw.name) ?? '',
    verified: raw.verified === true,
    activities: listOf(raw.activities, readActivityRef),
  };
  return withOptional(advertiser, {
    orgType: filled(raw.orgType),
    logo: filled(raw.logo),
    place: text(raw.place),
    foundedYear: readJalaliYear(raw.foundedYear),
    memberSince: dateValue(raw.memberSince),
    activeAds: readCount(raw.activeAds),
    profile: readProfileRef(raw.profile),
  });
}

// Fields the readers write; any other field of a listing's answer passes through as it came.
const KNOWN_FIELDS = new Set([
  'id',
  'title',
  'subtitle',
  'image',
  'category',
  'ownerName',
  'city',
  'province',
  'price',
  'priceUnit',
  'dealType',
  'createdAt',
  'verified',
  'facts',
  'location',
  'subcategory',
  'categoryPath',
  'images',
  'org',
  'advertiser',
  'place',
  'expiresAt',
  'closed',
  'closedReason',
  'phone',
  'specs',
  'about',
  'documents',
  'isOwner',
  'myOfferId',
  // Names of the object machinery: copied, they could reach a prototype.
  '__proto__',
  'constructor',
  'prototype',
]);

/** A listing in full; `null` when the answer is no listing at all. */
export function readListing(raw: unknown): Listing | null {
  const item = readListingItem(raw);
  if (!item || !isRecord(raw)) return null;
  const rest: Obj = {};
  for (const [key, value] of Object.entries(raw)) if (!KNOWN_FIELDS.has(key)) rest[key] = value;
  const listing: Listing = {
    ...rest,
    ...item,
    images: listOf(raw.images, filled),
    specs: listOf(raw.specs, readSpecRow),
    documents: listOf(raw.documents, readDocument),
    closed: raw.closed === true,
    isOwner: raw.isOwner === true,
  };
  return withOptional(listing, {
    subcategory: filled(raw.subcategory),
    categoryPath: text(raw.categoryPath),
    org: readOrgSummary(raw.org),
    advertiser: readAdvertiser(raw.advertiser),
    place: text(raw.place),
    expiresAt: dateValue(raw.expiresAt),
    closedReason: filled(raw.closedReason),
    phone: text(raw.phone),
    about: text(raw.about),
    myOfferId: filled(raw.myOfferId),
  });
}

/** Banners that can be drawn: an `id` and an `image` each; a `link` only when it is a text. */
export function readBanners(raw: unknown): Banner[] {
  return listOf(raw, (b) => {
    if (!isRecord(b)) return undefined;
    const id = filled(b.id);
    const image = filled(b.image);
    if (id === undefined || image === undefined) return undefined;
    return withOptional<Banner>({ id, image }, { link: filled(b.link) });
  });
}

function readCity(raw: unknown): City | undefined {
  if (!isRecord(raw)) return undefined;
  const name = filled(raw.name);
  if (name === undefined) return undefined;
  return withOptional<City>({ name }, { lat: finite(raw.lat), lng: finite(raw.lng) });
}

/** The provinces with their cities and coordinates; a province without a name is dropped. */
export function readProvinces(raw: unknown): Province[] {
  return listOf(
    raw,
    (p) => {
      if (!isRecord(p)) return undefined;
      const name = filled(p.name);
      return name === undefined
        ? undefined
        : { name, cities: listOf(p.cities, readCity, READER_LIMITS.places) };
    },
    READER_LIMITS.places,
  );
}
