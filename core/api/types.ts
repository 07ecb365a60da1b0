// Records the REST layer carries for screens that read them. Only the fields those screens name are
// typed; the rest of each answer passes through untouched.
import type { LibraryEntry } from '../store/saved';
import type { ClosedReason } from './postingRecords';

// Postings and offers have a module of their own, with their readers.
export type { ClosedReason, Direction } from './postingRecords';

/** A published posting as lists show it. */
export interface ListingItem {
  id: string;
  title: string;
  subtitle?: string;
  image?: string;
  category: string;
  ownerName: string;
  city?: string;
  province?: string;
  price?: number;
  priceUnit?: string;
  dealType?: string;
  /** Epoch milliseconds. */
  createdAt: number;
  verified: boolean;
  facts: string[];
  /** The listing's point on the map, in degrees; no card shows it. */
  location?: { lat: number; lng: number };
}

export interface ListingPage {
  items: ListingItem[];
  nextCursor?: string | null;
  /** Number of all matching listings; read from the first page. */
  total?: number;
}

/** A line of a listing's specification table, shown as it comes. */
export interface SpecRow {
  label: string;
  value: string;
}

export interface ListingDocument {
  /** A server path or an absolute address. */
  url: string;
  title: string;
}

/**
 * A listing in full. The lists are always sent, but the page reads every field of the answer as
 * possibly missing.
 */
export interface Listing extends ListingItem {
  subcategory?: string;
  /** Display path of the listing's category. */
  categoryPath?: string;
  images?: string[];
  org?: OrgSummary;
  advertiser?: Advertiser;
  /** Full place text; when not empty it stands for city and province on the page. */
  place?: string;
  /** Epoch milliseconds or an ISO date text. */
  expiresAt?: number | string;
  closed?: boolean;
  /** Read as "cancelled" when absent or unknown. */
  closedReason?: ClosedReason;
  /** As the server gives it. */
  phone?: string;
  specs?: SpecRow[];
  about?: string;
  documents?: ListingDocument[];
  /** The signed-in user posted it. */
  isOwner?: boolean;
  /** The signed-in user's own request for this listing. */
  myOfferId?: string;
  [field: string]: unknown;
}

export interface Banner {
  id: string;
  image: string;
  link?: string;
}

export interface UnreadCount {
  count: number;
}

export interface PublicSettings {
  supportPhones?: string[];
}

export interface City {
  name: string;
  lat?: number;
  lng?: number;
}

export interface Province {
  name: string;
  cities: City[];
}

export type UploadPurpose = 'licence' | 'resume' | 'certificate' | 'company_doc' | 'national_card';

export interface UploadResult {
  url: string;
  name: string;
  size: number;
  mimeType: string;
}

export interface PrivateUploadResult {
  id: string;
}

/** What a report is about: "request" is a listing or posting. */
export type ReportTargetType = 'request' | 'organization' | 'activity';
export type ReportReason = 'out_of_scope' | 'fake' | 'wrong_info' | 'inappropriate' | 'other';

export interface ReportBody {
  targetType: ReportTargetType;
  targetId: string;
  reason: ReportReason;
  /** Trimmed; left out when empty. */
  text?: string;
}

export type OrgRole = 'owner' | 'admin' | 'member';
export type OrgVerificationStatus = 'none' | 'pending' | 'verified' | 'rejected';
export type OrgType = 'company' | 'workshop' | 'professional';

/** An organisation as listings, postings and offers embed it. */
export interface OrgSummary {
  /** Public key of the organisation's page. */
  slug: string;
  name: string;
  logo?: string;
  verified: boolean;
}

/**
 * Where an advertiser's public page is: `type` "org" with the organisation's `slug`, or "activity"
 * with an activity page's `id`. Any other `type` leads nowhere.
 */
export interface ProfileRef {
  type: string;
  slug?: string;
  id?: string;
}

/** Who posted a listing, as its page shows them. */
export interface Advertiser {
  /** "org" for an organisation; anything else is a private person. */
  kind: string;
  /** Absent reads as "company". */
  orgType?: string;
  name: string;
  logo?: string;
  verified: boolean;
  place?: string;
  foundedYear?: number;
  /** Epoch milliseconds or an ISO date text. */
  memberSince?: number | string;
  activeAds?: number;
  activities: { id: string; title: string }[];
  profile?: ProfileRef;
}

export interface OrgListItem {
  id: string;
  name: string;
  myRole: OrgRole;
  verificationStatus: OrgVerificationStatus;
}

export interface Org {
  id: string;
  slug?: string;
  name: string;
  type?: OrgType;
  logo?: string;
  cover?: string;
  city?: string;
  province?: string;
  [field: string]: unknown;
}

export interface Activity {
  id: string;
  title?: string;
  [field: string]: unknown;
}

export type NotificationType = 'offer' | 'request' | 'reply' | 'account';

export interface AppNotification {
  id: string;
  type: NotificationType;
  title: string;
  body: string;
  createdAt: string;
  read: boolean;
  link?: string;
}

export interface SupportMessage {
  id: string;
  /** "user" for the app's user; anything else is support. */
  from: string;
  text: string;
  createdAt: string;
}

export interface OtpRequestBody {
  /** "09" and nine Latin digits. */
  phone: string;
}

export interface OtpVerifyBody {
  phone: string;
  /** Five Latin digits. */
  code: string;
}

export interface RefreshTokenBody {
  refreshToken: string;
}

export interface LibraryLists {
  saved: LibraryEntry[];
  recent: LibraryEntry[];
}

export interface LibrarySyncBody {
  saved: LibraryEntry[];
  recent: LibraryEntry[];
  /** True on the first sync of a user whose copy the lists do not come from. */
  merge?: boolean;
}

/** A record passed to the server as it stands. */
export type PassThrough = Record<string, unknown>;

// The server's taxonomy, as /taxonomy returns it; the index over it lives in ui/taxonomy.
export type AttributeType =
  | 'select'
  | 'multi'
  | 'tree_ref'
  | 'number'
  | 'range'
  | 'bool'
  | 'text'
  | 'longtext'
  | 'date'
  | 'file'
  | 'files'
  | 'repeat'
  | (string & {});

export interface AttributeSpec {
  code: string;
  fa: string;
  type: AttributeType;
  ref?: string;
  unit?: string;
  help?: string;
  required?: boolean;
  private?: boolean;
  request?: boolean;
}

export interface TaxonomyNode {
  code: string;
  parent: string | null;
  fa: string;
  en: string;
  synonyms: string[];
  active?: boolean;
  attrs: string[];
  drop?: string[];
}

export interface TaxonomyUnit {
  code: string;
  fa: string;
}

export interface ListOption {
  code: string;
  fa: string;
  group?: string;
  active?: boolean;
}

export interface TaxonomyList {
  options: ListOption[];
}

export interface TaxonomyData {
  nodes: TaxonomyNode[];
  attributes: AttributeSpec[];
  units: TaxonomyUnit[];
  lists: Record<string, TaxonomyList>;
}
