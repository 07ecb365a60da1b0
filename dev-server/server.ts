// The local stand-in for the marketplace's REST server: Fastify for /api/v1 and the static
// pages, Socket.IO for the realtime channel, both on one HTTP server and port.
import cors from '@fastify/cors';
import Fastify, { FastifyInstance } from 'fastify';

import { installIdempotency } from './idempotency';
import { API_PREFIX, installErrorHandlers, RouteContext, routePath } from './http';
import { registerActivityControls, registerActivityRoutes } from './routes/activities';
import { registerAccountRoutes } from './routes/account';
import { registerAccountControls } from './routes/account-controls';
import { registerAuthRoutes } from './routes/auth';
import { registerBannerRoutes } from './routes/banners';
import { registerCatalogRoutes } from './routes/catalog';
import { registerDiagnosticsRoutes } from './routes/diagnostics';
import { registerFileRoutes, registerUploadServing } from './routes/files';
import { registerLibraryRoutes } from './routes/library';
import { registerListingRoutes } from './routes/listings';
import { registerLocationRoutes } from './routes/locations';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOfferRoutes } from './routes/offers';
import { registerOrgControls } from './routes/org-controls';
import { registerOrgRoutes } from './routes/orgs';
import { registerPrivateFileControls } from './routes/private-files';
import { registerReportRoutes } from './routes/reports';
import { registerRequestRoutes } from './routes/requests';
import { registerSettingsRoutes } from './routes/settings';
import { registerStaticRoutes } from './routes/static';
import { registerSupportControls, registerSupportRoutes } from './routes/support';
import { registerTaxonomyRoutes } from './routes/taxonomy';
import { answerHook, registerTestControls, TEST_PREFIX, TestState, testHook } from './routes/test-controls';
import { registerTileRoutes } from './routes/tiles';
import { registerUserRoutes } from './routes/users';
import { attachSocket, SocketEvent } from './socket';
import { Store } from './store';

export interface ServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Default 127.0.0.1; 0.0.0.0 lets a phone on the same network reach it. */
  host?: string;
  /** Named seed folder under seed/; default "default". */
  seed?: string;
  /** Registers the /__test__ controls. Never on unless asked for. */
  testMode?: boolean;
  /** Default 900. */
  accessTokenTtlSeconds?: number;
  /** Default 30 days. */
  refreshTokenTtlSeconds?: number;
  /** A fixed sign-in code for tests; otherwise each code is random and printed on the console. */
  otpCode?: string;
  /** One line per request; default true. */
  log?: boolean;
  /** Also log requests for pictures, map tiles and static files; default false. */
  logAssets?: boolean;
  /** How long a new posting waits for its review; default 5000 (the moderation control changes it). */
  moderationDelayMs?: number;
  /** Tile address of the map page, {z}/{x}/{y}; default DEV_SERVER_TILE_URL, else the tiles drawn here. */
  mapTileUrl?: string;
}

export interface RunningServer {
  /** Origin, http://127.0.0.1:PORT. */
  url: string;
  /** url + "/api/v1". */
  apiUrl: string;
  port: number;
  /** Sends a realtime event to every open connection of a user; gives how many received it. */
  emitToUser(userId: string, event: SocketEvent, payload?: unknown): number;
  close(): Promise<void>;
}

/** Requests for pictures, map tiles and static files: their own lines only when asked for. */
export function isAssetRequest(url: string): boolean {
  const path = url.split('?')[0];
  return /^\/(media|tiles|static)\//.test(path) || path.startsWith(`${API_PREFIX}/uploads/`);
}

/** One line for a port taken by another program, naming the setting that moves it; else nothing. */
export function portInUseLine(error: unknown, port: number, setting = 'DEV_SERVER_PORT'): string | undefined {
  if ((error as { code?: unknown } | null)?.code !== 'EADDRINUSE') return undefined;
  return `port ${port} is already in use; stop the program on it or set ${setting} to another port`;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  if (opts.otpCode !== undefined && !/^[0-9]{5}$/.test(opts.otpCode))
    throw new Error('otpCode must be five digits');
  const log = opts.log ?? true;
  const testMode = opts.testMode === true;
  const store = new Store(opts.seed ?? 'default', {
    accessTokenTtlSeconds: opts.accessTokenTtlSeconds ?? 900,
    refreshTokenTtlSeconds: opts.refreshTokenTtlSeconds ?? 30 * 86400,
    moderationDelayMs: opts.moderationDelayMs,
  });
  const ctx: RouteContext = { store, otpCode: opts.otpCode, log, testMode };
  const state = new TestState();

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  installErrorHandlers(app);
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });
  if (testMode) {
    app.addHook('onRequest', testHook(state));
    app.addHook('onSend', answerHook(state));
    // JSON bodies as parsed; multipart uploads record their own parts.
    app.addHook('preHandler', async (request) => {
      if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
      if (request.url.startsWith(TEST_PREFIX) || request.url.startsWith(API_PREFIX + TEST_PREFIX)) return;
      // The multipart parser, and with it isMultipart, lives only under the API prefix.
      if (typeof request.isMultipart === 'function' && request.isMultipart()) return;
      store.recordBody(request.method, routePath(request.url), request.body ?? null);
    });
  }
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      // Pictures and tiles come by the dozen and would bury the sign-in codes.
      if (!opts.logAssets && isAssetRequest(request.url)) return;
      // The browser asks a CORS preflight before nearly every call; one line per call is enough.
      if (request.method === 'OPTIONS') return;
      console.log(`${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  const realtime = attachSocket(app.server, store);
  store.emit = (userId, event, payload) => realtime.emitToUser(userId, event, payload);

  await app.register(
    async (api: FastifyInstance) => {
      installIdempotency(api, store);
      api.get('/health', async () => ({ ok: true }));
      registerAuthRoutes(api, ctx);
      registerUserRoutes(api, ctx);
      registerAccountRoutes(api, ctx, realtime);
      registerCatalogRoutes(api, ctx);
      registerSettingsRoutes(api, ctx);
      registerLocationRoutes(api, ctx);
      registerBannerRoutes(api, ctx);
      registerTaxonomyRoutes(api, ctx);
      registerListingRoutes(api, ctx);
      registerLibraryRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerOrgRoutes(api, ctx);
      registerActivityRoutes(api, ctx);
      registerReportRoutes(api, ctx);
      registerRequestRoutes(api, ctx);
      registerOfferRoutes(api, ctx);
      registerDiagnosticsRoutes(api, ctx);
      registerSupportRoutes(api, ctx, realtime);
      await registerFileRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  registerStaticRoutes(app, { tileUrl: opts.mapTileUrl });
  registerTileRoutes(app);
  registerUploadServing(app, ctx);
  if (testMode) {
    // Reachable from the origin and from the API base, whichever a test has at hand.
    for (const prefix of [TEST_PREFIX, API_PREFIX + TEST_PREFIX]) {
      await app.register(
        async (controls: FastifyInstance) => {
          registerTestControls(controls, ctx, state, realtime);
          registerPrivateFileControls(controls, ctx);
          registerSupportControls(controls, ctx, realtime);
          registerAccountControls(controls, ctx, realtime);
          registerOrgControls(controls, ctx);
          registerActivityControls(controls, ctx);
        },
        {
          prefix,
        },
      );
    }
  }

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const url = `http://127.0.0.1:${port}`;
  let closing: Promise<void> | undefined;
  return {
    url,
    apiUrl: url + API_PREFIX,
    port,
    emitToUser: (userId, event, payload) => realtime.emitToUser(userId, event, payload),
    close: () => {
      store.cancelTimers();
      closing ??= realtime.close().then(() => app.close());
      return closing;
    },
  };
}
