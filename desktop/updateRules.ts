/** The newer web build the banner offers. */
export interface PendingUpdate {
  /** "stuck" when a reload did not bring the new build yet; any other value when it is ready. */
  kind: string;
  /** Build of the running page. */
  page: string;
  /** Build the server offers. */
  server: string;
}

/** Session key holding the server build of the last reload tried in this browser session. */
export const UPDATE_TRIED_KEY = 'pwa-update-tried';

export interface UpdateTexts {
  title: string;
  caption?: string;
  action: string;
}

export const last6 = (id: string) => id.slice(-6);

export function updateTexts(update: PendingUpdate): UpdateTexts {
  if (update.kind !== 'stuck') return { title: 'نسخه جدید آماده است', action: 'به‌روزرسانی' };
  return {
    title: 'نسخه جدید هنوز از سرور نیامده است',
    caption: `چند دقیقه بعد دوباره امتحان کنید. نسخه صفحه ${last6(update.page)} · نسخه سرور ${last6(update.server)}`,
    action: 'تلاش دوباره',
  };
}

/** The query string with `v` set to the build, in place of an earlier `v`; the others stay. */
export function withVersionParam(search: string, version: string): string {
  const pairs = search.replace(/^\?/, '').split('&').filter(Boolean);
  const value = `v=${encodeURIComponent(version)}`;
  let replaced = false;
  const out = pairs.flatMap((pair) => {
    const key = safeDecode(pair.split('=')[0]);
    if (key !== 'v') return [pair];
    if (replaced) return [];
    replaced = true;
    return [value];
  });
  if (!replaced) out.push(value);
  return `?${out.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Nothing when the storage cannot be read (blocked, private browsing). */
export function readUpdateTried(storage: () => StorageLike | undefined): string | undefined {
  try {
    return storage()?.getItem(UPDATE_TRIED_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

/** No value removes the key; a failed write is skipped. */
export function writeUpdateTried(storage: () => StorageLike | undefined, value?: string): void {
  try {
    const s = storage();
    if (value === undefined) s?.removeItem(UPDATE_TRIED_KEY);
    else s?.setItem(UPDATE_TRIED_KEY, value);
  } catch {
    // The reload goes ahead without the note.
  }
}

export interface PageLike {
  location: { pathname: string; search: string; hash: string; replace(url: string): void };
  /** A getter: merely reading `sessionStorage` throws where the browser blocks it. */
  sessionStorage: () => StorageLike | undefined;
}

/** Notes the tried build, then reloads into it without a history entry. */
export function applyUpdate(update: PendingUpdate, page: PageLike): void {
  writeUpdateTried(page.sessionStorage, update.server);
  const { pathname, search, hash } = page.location;
  page.location.replace(pathname + withVersionParam(search, update.server) + hash);
}
