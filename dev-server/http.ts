import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Store } from './store';

export const API_PREFIX = '/api/v1';

/** Error texts the server answers with, in the body's `message`. */
export const MESSAGES = {
  badRequest: 'درخواست نامعتبر است.',
  notFound: 'مسیر پیدا نشد.',
  signInRequired: 'برای ادامه وارد حساب کاربری خود شوید.',
  sessionExpired: 'نشست شما به پایان رسیده است. دوباره وارد شوید.',
  tooLarge: 'حجم فایل یا درخواست بیش از حد مجاز است.',
  server: 'خطای داخلی سرور. کمی بعد دوباره تلاش کنید.',
  injected: 'خطای آزمایشی سرور.',
} as const;

/** The path of a request under the API prefix, without its query: "/requests/5". */
export function routePath(url: string): string {
  const path = url.split('?')[0];
  return path.startsWith(API_PREFIX + '/') ? path.slice(API_PREFIX.length) : path;
}

export interface RouteContext {
  store: Store;
  otpCode?: string;
  log: boolean;
  testMode: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId?: string;
  }
}

export function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : undefined;
}

/** preHandler of signed-in routes: 401 unless the bearer token is a live access token. */
export function requireUser(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearer(request);
    if (!token) return sendError(reply, 401, MESSAGES.signInRequired);
    const userId = ctx.store.tokens.userForAccess(token);
    if (!userId || !ctx.store.users.has(userId)) return sendError(reply, 401, MESSAGES.sessionExpired);
    request.userId = userId;
  };
}

/** The signed-in user on public routes; a missing or stale token just means a visitor. */
export function optionalUser(ctx: RouteContext, request: FastifyRequest): string | undefined {
  const token = bearer(request);
  return token ? ctx.store.tokens.userForAccess(token) : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Answers every failure as `{message}` in Persian, whatever part of the stack raised it. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, MESSAGES.notFound));
  app.setErrorHandler((error: { statusCode?: number; code?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE')
      return sendError(reply, 413, MESSAGES.tooLarge);
    if (status >= 400 && status < 500) return sendError(reply, status, MESSAGES.badRequest);
    console.error('[dev-server] unexpected error', error);
    return sendError(reply, 500, MESSAGES.server);
  });
}
