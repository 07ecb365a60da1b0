// Paths that arrive from outside (a `next` parameter, a link in a notification or a banner) are
// opened as routes only when they cannot leave the app.

// Enough rounds to see through double and triple encoding; anything still changing after that is
// refused rather than trusted.
const MAX_DECODE_ROUNDS = 4;

// Browsers drop tabs and newlines inside addresses and read "\" as "/", so "/\t/x.com" and
// "/\x.com" both become "//x.com"; no control character is allowed at all.
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/;
// Invisible and direction-changing characters make a path read differently from where it goes.
const HIDDEN_CHARS =
  /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/;
// Persian spelling puts a zero-width non-joiner between two letters (می‌کنم), in query texts and
// slugs alike; only there is it left alone.
const PERSIAN_NON_JOINER =
  /([\u0620-\u065f\u0670-\u06d3\u06d5\u06ee\u06ef\u06fa-\u06ff])\u200c(?=[\u0620-\u065f\u0670-\u06d3\u06d5\u06ee\u06ef\u06fa-\u06ff])/g;
// "." and "..", also written with "%2e", are resolved by every address parser: "/.//x.com"
// becomes "//x.com". Browsers also split segments at a backslash.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;
// Decoding stops once no escape is left, so a decoded "100%" in a query stays a valid path.
const ESCAPE = /%[0-9a-f]{2}/i;

function hasDotSegment(text: string): boolean {
  const pathPart = text.split(/[?#]/, 1)[0];
  return pathPart.split(/[/\\]/).some((segment) => DOT_SEGMENT.test(segment));
}

function isSafeForm(text: string): boolean {
  if (!text.startsWith('/')) return false;
  const second = text.charAt(1);
  if (second === '/' || second === '\\') return false;
  if (CONTROL_CHARS.test(text) || hasDotSegment(text)) return false;
  return !HIDDEN_CHARS.test(text.replace(PERSIAN_NON_JOINER, '$1'));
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
