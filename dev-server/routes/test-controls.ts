// Controls for tests, registered only in test mode: reset to a seed, make answers fail or wait,
// read the call log, expire access tokens, read and age sent codes, push realtime events, see
// and drop realtime connections.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX, isRecord, MESSAGES, RouteContext, sendError } from '../http';
import { seedExists } from '../seed/load';
import { Realtime, SOCKET_EVENTS, SocketEvent } from '../socket';

export const TEST_PREFIX = '/__test__';

const NO_CODE_SENT = 'کدی برای این شماره ارسال نشده است.';

interface Rule {
  path: string;
  method?: string;
  times: number;
}
interface FailRule extends Rule {
  status: number;
  body?: string;
  contentType?: string;
  /** With status 0: "answer" handles the call, then drops the connection (an answer lost). */
  stage?: DelayStage;
}
interface DelayRule extends Rule {
  ms: number;
  /** "request" waits before the server acts; "answer" after, so the call has taken effect. */
  stage: DelayStage;
}
type DelayStage = 'request' | 'answer';
const DELAY_STAGES: readonly DelayStage[] = ['request', 'answer'];

/** What the controls change; the request hook reads it on every call. */
export class TestState {
  calls: Record<string, number> = {};
  /** The latest calls with their query strings, oldest first, for tests of what a screen asked. */
  requests: string[] = [];
  fails: FailRule[] = [];
  delays: DelayRule[] = [];
  /** Answers to hold back once the server has handled their call, by request. */
  heldAnswers = new WeakMap<FastifyRequest, number>();
  /** Calls that take effect but whose answer never reaches the client. */
  lostAnswers = new WeakSet<FastifyRequest>();

  clear(): void {
    this.calls = {};
    this.requests = [];
    this.fails = [];
    this.delays = [];
  }
}

/** "GET /listings" for API calls (the prefix dropped), the full path for anything else. */
export function callKey(method: string, url: string): string {
  const path = url.split('?')[0];
  const short = path.startsWith(API_PREFIX + '/') ? path.slice(API_PREFIX.length) : path;
  return `${method.toUpperCase()} ${short}`;
}

const REQUEST_LOG_SIZE = 500;

/** "GET /listings?node=stone" for API calls, as `callKey` but with the query string kept. */
function requestLine(method: string, url: string): string {
  const at = url.indexOf('?');
  return callKey(method, url) + (at < 0 ? '' : url.slice(at));
}

const isControl = (url: string) => url.startsWith(TEST_PREFIX) || url.startsWith(API_PREFIX + TEST_PREFIX);

/** A rule's path matches exactly, or, ending in "/*", every path below it. */
function pathMatches(rulePath: string, path: string): boolean {
  return rulePath.endsWith('/*') ? path.startsWith(rulePath.slice(0, -1)) : rulePath === path;
}

function take<T extends Rule>(
  rules: T[],
  method: string,
  key: string,
  also: (rule: T) => boolean = () => true,
): T | undefined {
  const path = key.slice(key.indexOf(' ') + 1);
  const i = rules.findIndex(
    (r) => pathMatches(r.path, path) && (!r.method || r.method === method) && also(r),
  );
  if (i < 0) return undefined;
  const rule = rules[i];
  if (--rule.times <= 0) rules.splice(i, 1);
  return rule;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** onRequest hook: counts the call, then applies a pending delay and a pending failure. */
export function testHook(state: TestState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS' || isControl(request.url)) return;
    const key = callKey(request.method, request.url);
    state.calls[key] = (state.calls[key] ?? 0) + 1;
    state.requests.push(requestLine(request.method, request.url));
    if (state.requests.length > REQUEST_LOG_SIZE) state.requests.shift();
    const delay = take(state.delays, request.method, key, (r) => r.stage === 'request');
    if (delay) await sleep(delay.ms);
    const held = take(state.delays, request.method, key, (r) => r.stage === 'answer');
    if (held) state.heldAnswers.set(request, held.ms);
    const fail = take(state.fails, request.method, key);
    if (!fail) return;
    if (fail.status === 0 && fail.stage === 'answer') {
      state.lostAnswers.add(request);
      return;
    }
    if (fail.status === 0) {
      // Drops the connection without an answer: the client sees a network failure.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fail.body === undefined) return reply.code(fail.status).send({ message: MESSAGES.injected });
    return reply
      .code(fail.status)
      .header('content-type', fail.contentType ?? 'text/plain; charset=utf-8')
      .send(fail.body);
  };
}

/** onSend hook: holds back the answers that a delay rule of stage "answer" picked. */
export function answerHook(state: TestState) {
  return async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    const ms = state.heldAnswers.get(request);
    if (ms !== undefined) await sleep(ms);
    if (state.lostAnswers.has(request)) request.raw.socket.destroy();
    return payload;
  };
}

function ruleBase(body: Record<string, unknown>): Rule | string {
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) return 'path must start with "/"';
  const times = body.times === undefined ? 1 : body.times;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000)
    return 'times: 1..1000';
  if (body.method !== undefined && typeof body.method !== 'string') return 'method must be a text';
  const path = callKey('X', body.path).slice(2);
  return { path, method: (body.method as string | undefined)?.toUpperCase(), times };
}

export function registerTestControls(
  app: FastifyInstance,
  ctx: RouteContext,
  state: TestState,
  realtime: Realtime,
): void {
  const { store } = ctx;
  const bad = (reply: FastifyReply, why: string) => sendError(reply, 400, `${MESSAGES.badRequest} (${why})`);

  app.post('/reset', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const seed = body.seed === undefined ? 'default' : body.seed;
    if (typeof seed !== 'string' || !seedExists(seed)) return bad(reply, 'unknown seed');
    store.load(seed);
    state.clear();
    realtime.io.disconnectSockets(true);
    realtime.clearLog();
    return { ok: true, seed };
  });

  app.post('/fail', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const base = ruleBase(body);
    if (typeof base === 'string') return bad(reply, base);
    const status = body.status;
    if (typeof status !== 'number' || !(status === 0 || (status >= 200 && status <= 599)))
      return bad(reply, 'status');
    if (body.body !== undefined && typeof body.body !== 'string') return bad(reply, 'body must be a text');
    if (body.contentType !== undefined && typeof body.contentType !== 'string')
      return bad(reply, 'contentType');
    if (body.stage !== undefined && (status !== 0 || !DELAY_STAGES.includes(body.stage as DelayStage)))
      return bad(reply, 'stage: request or answer, with status 0');
    state.fails.push({
      ...base,
      status,
      stage: body.stage as DelayStage | undefined,
      body: body.body as string | undefined,
      contentType: body.contentType as string | undefined,
    });
    return { ok: true };
  });

  app.post('/delay', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const base = ruleBase(body);
    if (typeof base === 'string') return bad(reply, base);
    if (typeof body.ms !== 'number' || body.ms < 0 || body.ms > 60000) return bad(reply, 'ms: 0..60000');
    const stage = body.stage === undefined ? 'request' : body.stage;
    if (!DELAY_STAGES.includes(stage as DelayStage)) return bad(reply, 'stage: request or answer');
    state.delays.push({ ...base, ms: body.ms, stage: stage as DelayStage });
    return { ok: true };
  });

  app.get('/calls', async () => state.calls);
  app.get('/requests', async () => ({ requests: state.requests }));
  app.delete('/calls', async () => {
    state.calls = {};
    state.requests = [];
    return { ok: true };
  });

  app.post('/expire-access', async () => ({ ok: true, expired: store.tokens.expireAllAccess() }));

  app.get<{ Querystring: { phone?: string } }>('/otp', async (request, reply) => {
    const phone = request.query.phone ?? '';
    const code = store.lastOtp.get(phone);
    if (!code) return sendError(reply, 404, NO_CODE_SENT);
    return { phone, code };
  });

  // Stands in for waiting: the last code sent to a number becomes `ms` older, both its sending
  // (the resend window) and its expiry.
  app.post('/otp/age', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const record = typeof body.phone === 'string' ? store.otp.get(body.phone) : undefined;
    if (!record) return sendError(reply, 404, NO_CODE_SENT);
    const ms = body.ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return bad(reply, 'ms must be 0 or more');
    record.sentAt -= ms;
    record.expiresAt -= ms;
    return { ok: true };
  });

  app.post('/emit', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const user =
      typeof body.userId === 'string'
        ? store.users.get(body.userId)
        : typeof body.phone === 'string'
          ? store.userByPhone(body.phone)
          : undefined;
    if (!user) return bad(reply, 'unknown user');
    if (!SOCKET_EVENTS.includes(body.event as SocketEvent)) return bad(reply, 'event');
    return { ok: true, delivered: realtime.emitToUser(user.id, body.event as SocketEvent, body.payload) };
  });

  app.get('/sockets', async () => ({
    connections: realtime.connections(),
    handshakes: realtime.handshakes(),
  }));

  // The server ends a user's connections as a restart would; their tokens stay valid.
  app.post('/sockets/drop', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const user = typeof body.phone === 'string' ? store.userByPhone(body.phone) : undefined;
    if (!user) return bad(reply, 'unknown user');
    return { ok: true, dropped: realtime.dropUser(user.id) };
  });

  // Bodies received, oldest first; `path` (under the API prefix) and `method` narrow the list.
  app.get<{ Querystring: { path?: string; method?: string } }>('/bodies', async (request) => {
    const { path, method } = request.query;
    return {
      bodies: store.bodies.filter(
        (b) => (!path || b.path === path) && (!method || b.method === method.toUpperCase()),
      ),
    };
  });

  // Merges raw fields into a posting, as the server would never write them (odd dates, any
  // state); null removes a field. The id stays.
  app.post<{ Params: { id: string } }>('/postings/:id', async (request, reply) => {
    const posting = store.postings.get(request.params.id);
    if (!posting) return sendError(reply, 404, 'آگهی پیدا نشد.');
    if (!isRecord(request.body)) return bad(reply, 'body must be an object');
    const target = posting as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(request.body)) {
      if (key === 'id') continue;
      if (value === null) delete target[key];
      else target[key] = value;
    }
    return { ok: true };
  });

  // How long postings created from now on wait for their review; 0 reviews them at once.
  app.post('/moderation', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const ms = body.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 600000)
      return bad(reply, 'ms: 0..600000');
    store.moderationDelayMs = ms;
    return { ok: true, ms };
  });

  app.get('/diagnostics', async () => ({ reports: store.diagnostics }));
  app.get('/reports', async () => ({ reports: store.reports }));
}
