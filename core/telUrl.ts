// The one way the app turns a phone number into a dialler address.
import { Linking } from 'react-native';

import { latinDigits } from './digits';

/**
 * The `tel:` address of a number: its digits (Persian and Arabic ones as Latin) and a leading +,
 * with the blanks and hyphens people write between groups left out. A number holding anything else
 * (`*`, `#`, `;`, `,`, letters, a scheme) is not dialled: the dialler would run it as a code, a
 * pause or a second number. Such a number is shown and copied as text only.
 */
export function telUrl(phone: unknown): string | undefined {
  if (typeof phone !== 'string') return undefined;
  const trimmed = phone.trim();
  // Separators only between digits: a number may not start or end with one, nor the + stand apart.
  if (
    !/^\+?[0-9\u06f0-\u06f9\u0660-\u0669]+(?:[ \u00a0-]+[0-9\u06f0-\u06f9\u0660-\u0669]+)*$/.test(trimmed)
  ) {
    return undefined;
  }
  const compact = latinDigits(trimmed).replace(/[ \u00a0-]/g, '');
  return /^\+?\d{3,20}$/.test(compact) ? `tel:${compact}` : undefined;
}

/** Opens the dialler on a number that dials; any other text opens nothing. */
export function dial(phone: unknown): void {
  const url = telUrl(phone);
  // A device without a dialler refuses the address; the number stays on screen to be copied.
  if (url) Linking.openURL(url).catch(() => {});
}

/**
 * A number as text inside right-to-left lines: wrapped in a left-to-right isolate, so a leading
 * `+` and any `*` or `#` stay where they were written instead of moving to the other end.
 */
export function phoneInOrder(text: string): string {
  return `\u2066${text}\u2069`;
}
