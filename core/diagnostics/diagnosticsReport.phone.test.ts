/*
 * Checks that a report's message shows … wherever it quotes the user's phone number, in any of the
 * listed scripts, groupings and prefixes, while other figures stay. The cases call
 * buildDiagnosticsReport directly, so no store or server takes part.
 */
import { buildDiagnosticsReport } from './diagnosticsReport';

const PHONE = '09127770001';
const reported = (message: string, phones: string[] = [PHONE]) =>
  buildDiagnosticsReport('profile', { status: 400, data: { message } }, {}, { phones }).message;

describe("a report hides the signed-in user's number wherever a message quotes it", () => {
  // The stored number is reduced to 9127770001, and the pattern allows one blank or hyphen between
  // digits. The prefix belongs to the match, so +98 vanishes with the number instead of staying in
  // front of the ellipsis.
  it.each([
    ['Latin digits', `کاربر ${PHONE} پیدا نشد`, 'کاربر … پیدا نشد'],
    ['Persian digits', 'کاربر ۰۹۱۲۷۷۷۰۰۰۱ پیدا نشد', 'کاربر … پیدا نشد'],
    ['Arabic-Indic digits', 'کاربر ٠٩١٢٧٧٧٠٠٠١ پیدا نشد', 'کاربر … پیدا نشد'],
    ['with +98', 'user +989127770001 not found', 'user … not found'],
    ['with 98', 'user 989127770001 not found', 'user … not found'],
    ['with 0098', 'user 00989127770001 not found', 'user … not found'],
    ['with +98 in Persian digits', 'کاربر +۹۸۹۱۲۷۷۷۰۰۰۱', 'کاربر …'],
    ['without the trunk 0', 'phone=9127770001&x=1', 'phone=…&x=1'],
    ['in groups', 'شماره ۰۹۱۲ ۷۷۷ ۰۰۰۱ تکراری است', 'شماره … تکراری است'],
    ['with hyphens', 'dup 0912-777-0001', 'dup …'],
    ['twice', `${PHONE} / ${PHONE}`, '… / …'],
    ['in JSON', `{"phone":"${PHONE}"}`, '{"phone":"…"}'],
  ])('%s', (_name, message, expected) => expect(reported(message)).toBe(expected));

  // A match needs all ten national digits; 0912777 has only six after its 0.
  it.each([
    ['another number', 'کاربر 09121112233 پیدا نشد'],
    ['a number sharing only its first digits', 'code 0912777'],
    ['a status and a size', 'HTTP 413: 2097152 bytes'],
  ])('leaves %s as it is', (_name, message) => expect(reported(message)).toBe(message));

  // The stored form is normalised before the pattern is built, so both spellings lead to the same
  // ten digits.
  it.each([
    ['stored with +98', '+989127770001'],
    ['stored in Persian digits', '۰۹۱۲۷۷۷۰۰۰۱'],
  ])('a number %s is hidden in its Latin form too', (_name, phone) =>
    expect(reported(`user ${PHONE}`, [phone])).toBe('user …'),
  );

  it.each([
    ['an error text', { status: 'FETCH_ERROR', error: `TypeError: fetch /users/${PHONE} failed` }],
    ['an exception', new Error(`no session for ۰۹۱۲۷۷۷۰۰۰۱`)],
  ])('in %s as well', (_name, failure) => {
    const message = buildDiagnosticsReport('profile', failure, {}, { phones: [PHONE] }).message;
    expect(message).toContain('…');
    // Looks for the number without its leading 0, so hiding only the prefix would still fail.
    expect(message).not.toMatch(/9127770001|۹۱۲۷۷۷۰۰۰۱/);
  });

  it('a user without a number hides nothing', () => {
    expect(reported(`user ${PHONE}`, [])).toBe(`user ${PHONE}`);
  });
});
