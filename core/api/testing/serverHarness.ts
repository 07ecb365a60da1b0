// Starts the local server for one test file and builds stores that talk to it.
import { startServer, type RunningServer } from '../../../dev-server/server';
import { setCredentials, type Credentials } from '../../store/auth';
import { memoryStorage } from '../../store/memoryStorage';
import type { KeyValueStorage } from '../../store/secureStorage';
import { makeStore, type AppStore } from '../../store/store';
import { authApi } from '../authApi';
import { api } from '../base';

export const OTP = '12345';
export const PHONE = '09120000001';
// The server refuses a second code for one number within a minute.
export const OTHER_PHONE = '09120000002';

export interface DeviceStorage {
  secure?: KeyValueStorage;
  plain?: KeyValueStorage;
}

export interface FailRule {
  path: string;
  status: number;
  method?: string;
  times?: number;
  body?: string;
  contentType?: string;
  /** With status 0, "answer": the call takes effect and only its answer is lost. */
  stage?: 'answer';
}

/** Call this at the top of a test file; it starts the server and resets it before every test. */
/** Calls one of the local server's test controls (`/__test__/…`). */
export async function serverControl(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${origin}/__test__${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

export function withLocalServer(seed = 'default') {
  let server: RunningServer;
  const made: ReturnType<typeof makeStore>[] = [];

  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, seed, otpCode: OTP, log: false });
  });
  afterAll(() => server.close());
  beforeEach(() => control('POST', '/reset', { seed }));
  // A reset clears the cache's removal timers, which would otherwise outlive the test file.
  afterEach(() => {
    for (const one of made.splice(0)) {
      one.stopFocusListener();
      one.store.dispatch(api.util.resetApiState());
    }
  });

  const control = (method: string, path: string, body?: unknown) =>
    serverControl(server.url, method, path, body);

  /** A store of its own; pass the storage of an earlier store to start the same device again. */
  function freshStore(apiUrl?: string, storage: DeviceStorage = {}): AppStore {
    const one = makeStore({
      apiUrl: apiUrl ?? server.apiUrl,
      secure: storage.secure ?? memoryStorage(),
      plain: storage.plain ?? memoryStorage(),
    });
    made.push(one);
    return one.store;
  }

  /** Signs a phone in through the real endpoints and gives the answer, without storing it. */
  async function signInTokens(store: AppStore, phone = PHONE): Promise<Credentials> {
    await store.dispatch(authApi.endpoints.requestOtp.initiate({ phone })).unwrap();
    return store.dispatch(authApi.endpoints.verifyOtp.initiate({ phone, code: OTP })).unwrap();
  }

  /** A store signed in as this phone, with the server's call log emptied after the sign-in. */
  async function signedInStore(phone = PHONE): Promise<{ store: AppStore; creds: Credentials }> {
    const store = freshStore();
    const creds = await signInTokens(store, phone);
    store.dispatch(setCredentials(creds));
    await control('DELETE', '/calls');
    return { store, creds };
  }

  return {
    /** The server's origin, for fetching what it serves outside the API (uploads, pictures). */
    origin: () => server.url,
    control,
    fail: (rule: FailRule) => control('POST', '/fail', rule),
    delay: (path: string, ms: number) => control('POST', '/delay', { path, ms }),
    calls: async () => (await control('GET', '/calls')) as Record<string, number>,
    /** The calls since the last reset, in order, as "GET /listings?node=…" with the query as sent. */
    requests: async () => ((await control('GET', '/requests')) as { requests: string[] }).requests,
    /** What the calls of one path (and method) sent, oldest first; uploads as their parts. */
    bodies: async (path: string, method?: string) => {
      const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
      return ((await control('GET', `/bodies?${query}`)) as { bodies: { body: unknown }[] }).bodies.map(
        (one) => one.body,
      );
    },
    freshStore,
    signInTokens,
    signedInStore,
  };
}
