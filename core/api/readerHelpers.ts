// Pieces every reader of server records shares: what a text, a list and a number may be before a
// screen draws it. A runaway answer (a million-character title, thousands of items, 1e308) is cut
// here once, so no screen has to guard against it.

/** Far above any real record; a longer text is cut, a longer list loses its tail. */
export const READ_LIMITS = {
  /** A title, a name or another one-line text. */
  titleChars: 300,
  /** A description, a message or another free text. */
  bodyChars: 5000,
  /** Items of one list in one answer. */
  listItems: 200,
} as const;

/** Bounds of the numbers records carry; outside them a number reads as absent. */
export const NUMBER_BOUNDS = {
  /** Counts and reference codes. */
  count: { min: 0, max: 1e9 },
  /** Amounts and quantities: 15 digits, all a double holds exactly. */
  amount: { min: 0, max: 999_999_999_999_999 },
  /** A founding year in the Persian calendar. */
  jalaliYear: { min: 1300, max: 1500 },
} as const;

type Raw = Record<string, unknown>;

export const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text cut to `max` characters; anything but a text is absent. */
export function clip(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.length <= max) return value;
  const cut = value.slice(0, max);
  // A cut between the two halves of a pair would leave half a character on screen.
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The items of a list that read, in order, at most `max` of them; anything but a list is empty. */
export function readList<T>(
  raw: unknown,
  readItem: (item: unknown) => T | undefined,
  max: number = READ_LIMITS.listItems,
): T[] {
  if (!Array.isArray(raw)) return [];
  const out: T[] = [];
  // Indexed, so a hole in the list reads as a missing item.
  for (let i = 0; i < raw.length && out.length < max; i += 1) {
    const read = readItem(raw[i]);
    if (read !== undefined) out.push(read);
  }
  return out;
}

/** A finite number within bounds, else absent. */
export function bounded(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
    ? value
    : undefined;
}

const whole = (value: unknown, bounds: { min: number; max: number }): number | undefined => {
  const found = bounded(value, bounds.min, bounds.max);
  return found !== undefined && Number.isInteger(found) ? found : undefined;
};

/** A whole count or code from 0 to 10^9. */
export const readCount = (value: unknown): number | undefined => whole(value, NUMBER_BOUNDS.count);

/** An amount or a quantity of at most 15 digits; fractions stay. */
export const readAmount = (value: unknown): number | undefined =>
  bounded(value, NUMBER_BOUNDS.amount.min, NUMBER_BOUNDS.amount.max);

/** A Jalali year from 1300 to 1500. */
export const readJalaliYear = (value: unknown): number | undefined => whole(value, NUMBER_BOUNDS.jalaliYear);
