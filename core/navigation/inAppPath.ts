// Paths that arrive from outside (a `next` parameter, a link in a notification or a banner) are
// opened as routes only when they cannot leave the app.

// Enough rounds to see through double and triple encoding; anything still changing after that is
// refused rather than trusted.
const MAX_DECODE_ROUNDS = 4;

// Browsers drop tabs and newlines inside addresses and read "\" as "/", so "/\t/x.com" and
// "/\x.com" both become "//x.com"; no control character is allowed at all.
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/;
// Decoding stops once no escape is left, so a decoded "100%" in a query stays a valid path.
const ESCAPE = /%[0-9a-f]{2}/i;

function isSafeForm(text: string): boolean {
  if (!text.startsWith('/')) return false;
  const second = text.charAt(1);
  if (second === '/' || second === '\\') return false;
  return !CONTROL_CHARS.test(text);
}

/** True for a path of this app ("/profile", "/c/stone?x=1"); false for anything that could open another site. */
export function isInAppPath(value: unknown): value is string {
  if (typeof value !== 'string' || !isSafeForm(value)) return false;
  let current = value;
  for (let round = 0; round < MAX_DECODE_ROUNDS; round += 1) {
    if (!ESCAPE.test(current)) return true;
    let decoded: string;
    try {
      decoded = decodeURIComponent(current);
    } catch {
      return false;
    }
    if (!isSafeForm(decoded)) return false;
    current = decoded;
  }
  return false;
}

/** The value when it is an in-app path, else the fallback. */
export function safeInAppPath(value: unknown, fallback: string): string {
  return isInAppPath(value) ? value : fallback;
}
