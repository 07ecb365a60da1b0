// The refusals of a value past its row of the app's limits table, naming the field as the form does.
import { LIMITS, type LimitKey, tooLongText } from '../core/api/limits';

const persianDigits = (n: number) =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** "«نام» حداکثر ۱۲۰ کاراکتر است." */
export const tooLongMessage = (key: LimitKey): string => tooLongText(key);

/** "«گالری تصاویر» حداکثر ۳۰ مورد است." */
export function tooManyMessage(key: LimitKey): string {
  return `«${LIMITS[key].label}» حداکثر ${persianDigits(LIMITS[key].max)} مورد است.`;
}
