// Readers of the support records: the chat's messages and the public settings' phone numbers.
import { telUrl } from '../telUrl';

import { readDate } from './accountRecords';
import { READ_LIMITS } from './readerHelpers';

export const MAX_MESSAGE_CHARS = 4000;
const MAX_ID_CHARS = 200;
const MAX_FROM_CHARS = 40;
export const MAX_SUPPORT_PHONES = 10;

export interface SupportMessageRecord {
  id: string;
  /** "user" for the app's user; anything else is the support team. */
  from: string;
  text: string;
  /** Epoch milliseconds; absent when the server sent no readable date. */
  createdAt?: number;
}

export interface PublicSettingsRecord {
  /** Absent when the answer has no list: the build's numbers stand in. */
  supportPhones?: string[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function readSupportMessage(raw: unknown): SupportMessageRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const { id, from, text } = raw;
  if (typeof id !== 'string' || !id || id.length > MAX_ID_CHARS) return undefined;
  if (typeof text !== 'string') return undefined;
  return {
    id,
    from: typeof from === 'string' && from.length <= MAX_FROM_CHARS ? from : '',
    text: text.slice(0, MAX_MESSAGE_CHARS),
    createdAt: readDate(raw.createdAt),
  };
}

/**
 * The messages in the server's order, without the items that do not read or repeat an id. A
 * conversation longer than a list holds keeps its latest messages, the ones the chat opens on.
 */
export function readSupportMessages(raw: unknown): SupportMessageRecord[] {
  if (!Array.isArray(raw)) return [];
  const seen = new Set<string>();
  const out: SupportMessageRecord[] = [];
  for (const item of raw) {
    const message = readSupportMessage(item);
    if (!message || seen.has(message.id)) continue;
    seen.add(message.id);
    out.push(message);
  }
  return out.slice(-READ_LIMITS.listItems);
}

// Each number is a call button, so only the numbers the dialler takes are kept.
const PHONE_CHARS = 30;

export function readPublicSettings(raw: unknown): PublicSettingsRecord {
  if (!isRecord(raw) || !Array.isArray(raw.supportPhones)) return {};
  const phones = raw.supportPhones.filter(
    (p): p is string => typeof p === 'string' && p.length <= PHONE_CHARS && telUrl(p) !== undefined,
  );
  return { supportPhones: phones.slice(0, MAX_SUPPORT_PHONES) };
}
