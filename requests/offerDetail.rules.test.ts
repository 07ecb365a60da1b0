/*
 * Checks what the offer page decides from an offer's status and the viewer's role: the result
 * line, the buttons, whose reply a bubble is, and which attachment addresses may open.
 */
import { isOwnReply, offerActions, offerResultText, attachmentUrl } from './offerDetail.rules';

describe('the result and the actions by status and role', () => {
  // Roles match exactly, so "Buyer" decides nothing, and on an accepted offer a role other than
  // "buyer" reads the supplier's sentence.
  const CASES: [status: unknown, role: unknown, result: string | undefined, accept: boolean][] = [
    ['new', 'buyer', undefined, true],
    ['seen', 'buyer', undefined, true],
    ['archived', 'buyer', undefined, true],
    ['new', 'supplier', undefined, false],
    ['accepted', 'buyer', 'این مورد را پذیرفته\u200cاید.', false],
    ['accepted', 'supplier', 'پاسخ شما پذیرفته شد.', false],
    ['accepted', undefined, 'پاسخ شما پذیرفته شد.', false],
    ['rejected', 'buyer', 'این پیشنهاد رد شده است.', false],
    ['rejected', 'supplier', 'این پیشنهاد رد شده است.', false],
    ['new', undefined, undefined, false],
    ['seen', '', undefined, false],
    ['new', 'Buyer', undefined, false],
  ];
  it.each(CASES)('%s seen by %s', (status, role, result, accept) => {
    expect(offerResultText(status, role)).toBe(result);
    expect(offerActions(status, role)).toEqual({ accept, reject: accept, reply: true });
  });
});

describe('own bubbles', () => {
  // Two missing or two empty sides are equal, yet must not count as the viewer's own.
  it.each([
    ['buyer', 'buyer', true],
    ['supplier', 'supplier', true],
    ['supplier', 'buyer', false],
    [undefined, undefined, false],
    ['', '', false],
  ])('from %s, role %s → %s', (from, role, own) => expect(isOwnReply(from, role)).toBe(own));
});

describe('opening an attachment', () => {
  // For an address that gives undefined, AttachmentTile sets no press handler and no link role.
  it.each([
    ['https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    ['javascript:alert(1)', undefined],
    ['http://elsewhere.example/a.pdf', undefined],
    ['//elsewhere.example/a.pdf', undefined],
  ])('%s', (url, opened) => expect(attachmentUrl(url)).toBe(opened));
});
