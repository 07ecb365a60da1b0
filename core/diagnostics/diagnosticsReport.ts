import Constants from 'expo-constants';

import type { StoreExtra } from '../api/base';
import { latinDigits } from '../digits';
import type { AuthState } from '../store/auth';

/** The body of a diagnostics report, fields in the order they are sent; empty ones are left out. */
export interface DiagnosticsReport {
  kind: string;
  source: 'app';
  status?: string;
  stage?: string;
  message?: string;
  platform: 'android';
  appVersion?: string;
  fileMime?: string;
  fileExt?: string;
  fileSize?: number;
  fileCount?: number;
}

/** The fields of a picked file that a report reads; its name only for the extension. */
export interface ReportedFile {
  name?: string;
  mimeType?: string;
  size?: number;
}

export interface ReportExtras {
  stage?: string;
  file?: ReportedFile;
  fileCount?: number;
}

/** Secrets that must never leave in a report's text, whatever the failure's message quoted. */
export interface ReportSecrets {
  tokens?: (string | null | undefined)[];
  /** The signed-in user's numbers, hidden in any script and with or without the country code. */
  phones?: (string | null | undefined)[];
}

// Clips count UTF-16 code units, as the server's limits do.
const CLIP = { status: 40, stage: 60, message: 300, appVersion: 20, fileMime: 100, fileExt: 10 } as const;
const LIST_JOINER = '، ';
// Stands where a token or the file's name stood in a failure's message.
const HIDDEN = '…';
// A name this short would hide ordinary letters and digits of the message.
const MIN_HIDDEN_LENGTH = 4;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';
const present = (v: unknown) => v !== undefined && v !== null;
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const clip = (v: string | undefined, max: number) => (v === undefined ? undefined : v.slice(0, max));

/** The message of a failure: its body's `message`, else its `error`, else its own `message`. */
function failureMessage(failure: unknown): string | undefined {
  if (!isRecord(failure)) return undefined;
  const data = failure.data;
  const candidates = [isRecord(data) ? data.message : undefined, failure.error, failure.message];
  const first = candidates.find(present);
  if (Array.isArray(first)) {
    return first.filter((part): part is string => typeof part === 'string').join(LIST_JOINER);
  }
  return typeof first === 'string' ? first : undefined;
}

function failureStatus(failure: unknown): string | undefined {
  if (!isRecord(failure)) return undefined;
  const { status } = failure;
  return typeof status === 'number' || typeof status === 'string' ? String(status) : undefined;
}

function extensionOf(name: string | undefined): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : name.slice(dot + 1);
}

function hide(message: string, secrets: string[], phones: RegExp[] = []): string {
  let out = message;
  // Longest first, so a secret that contains another is hidden whole.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    out = out.split(secret).join(HIDDEN);
  }
  for (const phone of phones) out = out.replace(phone, HIDDEN);
  return out;
}

// Each Latin digit with its Persian and Arabic-Indic forms.
const DIGIT_FORMS = (d: number) =>
  `[${d}${String.fromCharCode(0x06f0 + d)}${String.fromCharCode(0x0660 + d)}]`;
// Below this many digits a number would hide ordinary figures of the message.
const MIN_PHONE_DIGITS = 7;

/**
 * A pattern for every way a message may write a number: Latin, Persian or Arabic-Indic digits,
 * blanks or hyphens between them, with the trunk 0 or the country code (98, +98, 0098) or neither.
 */
function phonePattern(phone: unknown): RegExp | undefined {
  if (typeof phone !== 'string') return undefined;
  const national = latinDigits(phone)
    .replace(/[^0-9]/g, '')
    .replace(/^(?:0098|98|0)/, '');
  if (national.length < MIN_PHONE_DIGITS) return undefined;
  const sep = '[\\s\\-]?';
  const core = [...national].map((d) => DIGIT_FORMS(Number(d))).join(sep);
  const prefix = `(?:(?:\\+|${DIGIT_FORMS(0)}{2})?${DIGIT_FORMS(9)}${DIGIT_FORMS(8)}${sep}|${DIGIT_FORMS(0)})?`;
  return new RegExp(prefix + core, 'g');
}

/** Builds the report body from a failure; a failure whose fields throw when read throws here. */
export function buildDiagnosticsReport(
  kind: string,
  failure: unknown,
  extras: ReportExtras = {},
  secrets: ReportSecrets = {},
  appVersion?: string,
): DiagnosticsReport {
  const file = isRecord(extras.file) ? extras.file : undefined;
  const name = text(file?.name);
  // The name without its extension too: a message may quote either.
  const stem = name?.includes('.') ? name.slice(0, name.lastIndexOf('.')) : undefined;
  const hidden = [...(secrets.tokens ?? []), name, stem].filter(
    (s): s is string => typeof s === 'string' && s.length >= MIN_HIDDEN_LENGTH,
  );
  const phones = (secrets.phones ?? []).map(phonePattern).filter((p): p is RegExp => p !== undefined);
  const message = failureMessage(failure);
  const size = file?.size;
  const fields: [keyof DiagnosticsReport, unknown][] = [
    ['kind', kind],
    ['source', 'app'],
    ['status', clip(failureStatus(failure), CLIP.status)],
    ['stage', clip(text(extras.stage), CLIP.stage)],
    ['message', clip(text(message === undefined ? undefined : hide(message, hidden, phones)), CLIP.message)],
    ['platform', 'android'],
    ['appVersion', clip(text(appVersion), CLIP.appVersion)],
    ['fileMime', clip(text(file?.mimeType), CLIP.fileMime)],
    ['fileExt', clip(text(extensionOf(name)), CLIP.fileExt)],
    ['fileSize', typeof size === 'number' && Number.isFinite(size) ? Math.round(size) : undefined],
    [
      'fileCount',
      typeof extras.fileCount === 'number' && Number.isFinite(extras.fileCount)
        ? extras.fileCount
        : undefined,
    ],
  ];
  const report: Record<string, unknown> = {};
  for (const [key, value] of fields) if (value !== undefined && value !== '') report[key] = value;
  return report as unknown as DiagnosticsReport;
}

interface ReportingStore {
  dispatch: (thunk: (dispatch: unknown, getState: () => unknown, extra: unknown) => void) => unknown;
}

/**
 * Gives `reportIssue` for a store: it reads the session and the API address from there, sends
 * the report by a plain call (no cache, no refresh, no retry), returns at once and never throws.
 */
export function makeReportIssue(
  target: ReportingStore,
  appVersion: string | undefined = Constants.expoConfig?.version,
) {
  return function reportIssue(kind: string, failure: unknown, extras?: ReportExtras): void {
    try {
      target.dispatch((_dispatch, getState, extra) => {
        const { auth } = getState() as { auth: AuthState };
        const { apiUrl } = extra as StoreExtra;
        const body = buildDiagnosticsReport(
          kind,
          failure,
          extras,
          { tokens: [auth.accessToken, auth.refreshToken], phones: [auth.user?.phone] },
          appVersion,
        );
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (auth.accessToken) headers.Authorization = `Bearer ${auth.accessToken}`;
        fetch(`${apiUrl}/diagnostics/client`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
        }).catch(() => undefined);
      });
    } catch {
      // A report must never change the outcome of what failed.
    }
  };
}

/** Details of a failure for a developer's eyes; this build shows none. */
export function devDetail(_failure: unknown): string {
  return '';
}
