// Records as the server keeps them. Wire shapes are the app's; fields only the server reads
// (node, direction, tag, types, attrs) stay out of what the list endpoint sends.

export type VerificationStatus = 'unverified' | 'pending' | 'verified';

/** The five kinds as booleans, and any other key a client stored, kept as sent. */
export interface NotificationPrefs {
  all?: boolean;
  offer?: boolean;
  request?: boolean;
  reply?: boolean;
  account?: boolean;
  [key: string]: unknown;
}

export interface User {
  id: string;
  name: string;
  phone: string;
  avatar?: string;
  verificationStatus: VerificationStatus;
  notificationPrefs: NotificationPrefs;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface SeedListing {
  id: string;
  title: string;
  subtitle?: string;
  image?: string;
  images: string[];
  category: string;
  subcategory?: string;
  categoryPath?: string;
  node: string;
  direction: 'demand' | 'supply';
  tag?: string;
  types: string[];
  attrs: Record<string, string | string[]>;
  ownerName: string;
  ownerUserId?: string;
  /** The viewer's own request for this listing: user id to offer id. */
  offers?: Record<string, string>;
  advertiser?: Record<string, unknown> & { memberSince?: number };
  org?: Record<string, unknown>;
  province?: string;
  city?: string;
  county?: string;
  district?: string;
  rural?: string;
  village?: string;
  place?: string;
  location?: LatLng;
  price?: number;
  priceUnit?: string;
  dealType?: 'sale' | 'rent';
  createdAt: number;
  expiresAt?: number;
  verified: boolean;
  facts: string[];
  specs: { label: string; value: string }[];
  about?: string;
  documents: { url: string; title: string }[];
  phone?: string;
  closed: boolean;
  closedReason?: string;
}

export type LibraryKind = 'listing' | 'org' | 'activity';

export interface LibraryEntry {
  kind: LibraryKind;
  id: string;
  title: string;
  subtitle?: string;
  image?: string;
  at: number;
}

export interface LibraryLists {
  saved: LibraryEntry[];
  recent: LibraryEntry[];
}

export interface Banner {
  id: string;
  image: string;
  link?: string;
}

export type NotificationType = 'offer' | 'request' | 'reply' | 'account';

/** A notification as the seed and the store keep it; `createdAt` is epoch milliseconds. */
export interface SeedNotification {
  id: string;
  type: NotificationType;
  title: string;
  body: string;
  createdAt: number;
  read: boolean;
  link?: string;
}

export type OrgRole = 'owner' | 'admin' | 'member';
export type OrgVerificationStatus = 'none' | 'pending' | 'verified' | 'rejected';

export type OrgType = 'company' | 'workshop' | 'professional';

/** An organisation with its members, as the seed and the store keep it. */
export interface SeedOrg {
  id: string;
  slug: string;
  name: string;
  /** Absent on records written before types existed; the app reads it as a company. */
  type?: OrgType;
  logo?: string;
  cover?: string;
  verified: boolean;
  verificationStatus: OrgVerificationStatus;
  /** The reviewer's reason for a rejection. */
  verificationNote?: string;
  /** Private "company_doc" ids of the last request for review. */
  verificationDocuments?: string[];
  /** The organisation's own number, revealed with an accepted offer. */
  phone?: string;
  nationalId?: string;
  registrationNo?: string;
  /** As typed, possibly without a scheme. */
  website?: string;
  foundedYear?: number;
  province?: string;
  city?: string;
  address?: string;
  location?: { lat: number; lng: number };
  gallery?: string[];
  about?: string;
  /** In the order the owner added them. */
  members: { userId: string; role: OrgRole }[];
}

export type ReportTargetType = 'request' | 'organization' | 'activity';
export type ReportReason = 'out_of_scope' | 'fake' | 'wrong_info' | 'inappropriate' | 'other';

/** A report to moderation as the store keeps it. */
export interface StoredReport {
  id: string;
  userId: string;
  targetType: ReportTargetType;
  targetId: string;
  reason: ReportReason;
  text?: string;
  receivedAt: number;
}

export interface TaxonomyData {
  nodes: { code: string; parent: string | null; fa: string; active?: boolean }[];
  attributes: unknown[];
  units: unknown[];
  lists: Record<string, unknown>;
}

export interface ProvinceRecord {
  name: string;
  lat: number;
  lng: number;
  cities: { name: string; lat: number; lng: number }[];
}

export interface StoredFile {
  id: string;
  data: Buffer;
  name: string;
  size: number;
  mimeType: string;
  ownerId: string;
  purpose?: string;
}
