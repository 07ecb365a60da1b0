/*
 * Signs users in by phone number and one-time code, and keeps their sessions going. A request
 * stores one code record per phone; verify checks the code against that record, marks it used,
 * finds or creates the user and hands out tokens. Refresh and logout work on the refresh token
 * alone. The code record lives in store.otp and carries the state that both OTP routes depend on:
 * send time, expiry, wrong tries and use.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { isRecord, RouteContext, sendError } from '../http';

export const PHONE_PATTERN = /^09[0-9]{9}$/;
export const OTP_RESEND_MS = 60_000;
export const OTP_TTL_MS = 120_000;
/**
 * The fifth wrong code still gets a 400; from the sixth try on the answer is 429, even for the
 * right code.
 */
export const OTP_MAX_WRONG = 5;

const TEXT = {
  badPhone: 'شماره موبایل معتبر نیست. شماره باید با ۰۹ شروع شود و ۱۱ رقم باشد.',
  tooSoon: 'کد چند لحظه پیش ارسال شده است. یک دقیقه بعد دوباره درخواست دهید.',
  noCode: 'کدی برای این شماره فعال نیست. کد جدید درخواست کنید.',
  expired: 'کد منقضی شده است. کد جدید درخواست کنید.',
  wrong: 'کد وارد شده صحیح نیست.',
  locked: 'تعداد تلاش\u200cهای ناموفق زیاد بود. کد جدید درخواست کنید.',
  badRefresh: 'نشست شما معتبر نیست. دوباره وارد شوید.',
};

/**
 * A missing member and one that is not a string both read as undefined.
 */
const text = (body: unknown, key: string) =>
  isRecord(body) && typeof body[key] === 'string' ? (body[key] as string) : undefined;

export function registerAuthRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  app.post('/auth/otp/request', async (request, reply) => {
    const phone = text(request.body, 'phone');
    if (!phone || !PHONE_PATTERN.test(phone)) return sendError(reply, 400, TEXT.badPhone);
    const now = Date.now();
    const previous = store.otp.get(phone);
    if (previous && now - previous.sentAt < OTP_RESEND_MS) return sendError(reply, 429, TEXT.tooSoon);
    // The upper bound is exclusive, so codes run from 10000 to 99999 and have five digits with no
    // leading zero.
    const code = ctx.otpCode ?? String(randomInt(10000, 100000));
    // Replaces the earlier record, so the old code stops working and the wrong tries start again
    // at 0.
    store.otp.set(phone, { code, sentAt: now, expiresAt: now + OTP_TTL_MS, wrongTries: 0, used: false });
    store.lastOtp.set(phone, code);
    // Stands in for the SMS gateway: this line is how a developer gets the code.
    if (ctx.log) console.log(`[otp] ${phone} -> ${code}`);
    return { ok: true, expiresIn: OTP_TTL_MS / 1000, resendIn: OTP_RESEND_MS / 1000 };
  });

  app.post('/auth/otp/verify', async (request, reply) => {
    const phone = text(request.body, 'phone');
    const code = text(request.body, 'code');
    if (!phone || !PHONE_PATTERN.test(phone)) return sendError(reply, 400, TEXT.badPhone);
    const record = store.otp.get(phone);
    // A wrong code is a 400, never a 401: the app reads 401 as "refresh the session".
    if (!record || record.used) return sendError(reply, 400, TEXT.noCode);
    // Checked before the expiry, so a locked record stays locked after its time has run out, until
    // a new code is requested.
    if (record.wrongTries >= OTP_MAX_WRONG) return sendError(reply, 429, TEXT.locked);
    if (Date.now() >= record.expiresAt) return sendError(reply, 400, TEXT.expired);
    if (code !== record.code) {
      record.wrongTries++;
      return sendError(reply, 400, TEXT.wrong);
    }
    // Kept, not deleted: a new code for this number still waits out the minute since this one.
    record.used = true;
    const user = store.userByPhone(phone) ?? store.createUser(phone);
    return { ...store.tokens.signIn(user.id), user };
  });

  app.post('/auth/refresh', async (request, reply) => {
    const tokens = store.tokens.rotate(text(request.body, 'refreshToken'));
    if (!tokens) return sendError(reply, 401, TEXT.badRefresh);
    return tokens;
  });

  app.post('/auth/logout', async (request) => {
    // The result is not looked at, so a logout without a token is answered with ok too.
    store.tokens.revoke(text(request.body, 'refreshToken'));
    return { ok: true };
  });
}
