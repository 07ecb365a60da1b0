import { createApi, type BaseQueryApi, type BaseQueryFn } from '@reduxjs/toolkit/query/react';
import type { Middleware } from '@reduxjs/toolkit';

import { logout, setCredentials, type AuthState, type Credentials, type User } from '../store/auth';
import type { ApiError } from './errors';
import { hasUnsafeSegment } from './path';

export const TAG_TYPES = [
  'Me',
  'Listings',
  'Taxonomy',
  'Activities',
  'Orgs',
  'Requests',
  'Offers',
  'Notifications',
  'Support',
] as const;

export interface StoreExtra {
  apiUrl: string;
}

export type QueryParamValue = string | number | boolean | null | undefined;

export interface RequestArgs {
  /** Path under the API base, built with `path` so that inserted values are encoded. */
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** A plain record is sent as JSON; a multipart form as it is. */
  body?: unknown;
  params?: Record<string, QueryParamValue>;
  /** Extra headers, such as the `Idempotency-Key` of a create. */
  headers?: Record<string, string>;
}

export type ApiResult = { data: unknown; error?: undefined } | { error: ApiError; data?: undefined };

interface AuthLike {
  auth: AuthState;
}

const authOf = (api: Pick<BaseQueryApi, 'getState'>): AuthState => (api.getState() as AuthLike).auth;

function queryString(params: Record<string, QueryParamValue> | undefined): string {
  if (!params) return '';
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

type CallContext = Pick<BaseQueryApi, 'getState' | 'extra'> & { signal?: AbortSignal };

async function plainCall(args: string | RequestArgs, api: CallContext): Promise<ApiResult> {
  const {
    url,
    method = 'GET',
    body,
    params,
    headers: extraHeaders,
  } = typeof args === 'string' ? ({ url: args } as RequestArgs) : args;
  if (hasUnsafeSegment(url)) {
    // Nothing is sent; the call fails as a missing record does, so a detail screen shows its
    // not-found state.
    return { error: { status: 404, error: `Refused path ${url}` } };
  }
  const { apiUrl } = api.extra as StoreExtra;
  const headers: Record<string, string> = { Accept: 'application/json', ...extraHeaders };
  const token = authOf(api).accessToken;
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  if (body !== undefined && body !== null) {
    if (isFormData(body)) payload = body as FormData;
    else {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
  }

  let response: Response;
  let text: string;
  try {
    response = await fetch(apiUrl + url + queryString(params), {
      method,
      headers,
      body: payload,
      signal: api.signal,
    });
    text = await response.text();
  } catch (e) {
    return { error: { status: 'FETCH_ERROR', error: failureText(e) } };
  }

  const parsed = text === '' ? ({ ok: true, value: null } as const) : parseJson(text);
  if (response.ok) {
    if (parsed.ok) return { data: parsed.value };
    return {
      error: {
        status: 'PARSING_ERROR',
        originalStatus: response.status,
        data: text,
        error: 'Body is not JSON',
      },
    };
  }
  // A proxy's HTML page or an empty body still carries the status that the refresh and the screens read.
  return {
    error: { status: response.status, data: parsed.ok && parsed.value !== null ? parsed.value : text },
  };
}

/** The plain call: one request, the bearer token of the moment, no refresh. */
export const rawBaseQuery: BaseQueryFn<string | RequestArgs, unknown, ApiError> = (args, api) =>
  plainCall(args, api);

// Sign-in answers 401 for a wrong code; that is no reason to renew or drop a session.
const SIGN_IN_PREFIX = '/auth/otp/';

const urlOf = (args: string | RequestArgs) => (typeof args === 'string' ? args : args.url);

interface SharedRefresh {
  /** The refresh token it was sent with: its answer belongs to the session that still holds it. */
  sentRefreshToken: string;
  getState: () => unknown;
  outcome: Promise<boolean>;
  settled: boolean;
  /** Gives the outcome once; `apply` runs first, already counted as settled. Later calls do nothing. */
  settle(renewed: boolean, apply?: () => void): void;
}

/** The refresh in flight, shared by every request and every endpoint group. */
let refreshInFlight: SharedRefresh | null = null;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

function startRefresh(sentRefreshToken: string, api: BaseQueryApi): SharedRefresh {
  let resolve: (renewed: boolean) => void = () => undefined;
  const shared: SharedRefresh = {
    sentRefreshToken,
    getState: api.getState,
    outcome: new Promise<boolean>((r) => {
      resolve = r;
    }),
    settled: false,
    settle(renewed, apply) {
      if (shared.settled) return;
      shared.settled = true;
      // Emptied at once, so the next 401 (perhaps of a new session) starts a refresh of its own.
      if (refreshInFlight === shared) refreshInFlight = null;
      apply?.();
      resolve(renewed);
    },
  };
  refreshSession(shared, api).catch(() => shared.settle(false));
  return shared;
}

async function refreshSession(shared: SharedRefresh, api: BaseQueryApi): Promise<void> {
  const sent = shared.sentRefreshToken;
  // No abort signal: the refresh is shared, so the request that happened to start it must not cancel it.
  const result = await plainCall(
    { url: '/auth/refresh', method: 'POST', body: { refreshToken: sent } },
    { getState: api.getState, extra: api.extra },
  );
  // Released at sign-out: the session it was for is gone, and so is anything it brought.
  if (shared.settled) return endUnusedSession(result, api);
  const sameSession = authOf(api).refreshToken === sent;
  if (!result.error) {
    const body = result.data;
    // An answer without a usable access token would leave the user "signed in" with nothing to send.
    if (!isRecord(body) || typeof body.accessToken !== 'string' || !body.accessToken) {
      return shared.settle(false);
    }
    // Someone else signed in meanwhile: these tokens would put the previous user back.
    if (!sameSession) {
      endUnusedSession(result, api);
      return shared.settle(false);
    }
    const credentials: Credentials = {
      accessToken: body.accessToken,
      refreshToken: typeof body.refreshToken === 'string' && body.refreshToken ? body.refreshToken : sent,
      ...(isRecord(body.user) ? { user: body.user as unknown as User } : {}),
    };
    return shared.settle(true, () => api.dispatch(setCredentials(credentials)));
  }
  const { status } = result.error;
  if (status === 400 || status === 401 || status === 403) {
    // A sign-in replaced the token meanwhile: the session is fine, only ours was stale.
    if (!sameSession) return shared.settle(true);
    return shared.settle(false, () => api.dispatch(logout()));
  }
  shared.settle(false);
}

/**
 * A refresh answered after its session ended still renewed that session at the server; nobody
 * here will use the tokens, so they are signed out there, or they would stay valid for weeks.
 */
function endUnusedSession(result: ApiResult, api: BaseQueryApi): void {
  const body = result.data;
  if (result.error || !isRecord(body) || typeof body.refreshToken !== 'string' || !body.refreshToken) return;
  // Sent without the bearer token of whoever is signed in now.
  const signedOut = () => ({ auth: { accessToken: null, refreshToken: null, user: null } });
  void plainCall(
    { url: '/auth/logout', method: 'POST', body: { refreshToken: body.refreshToken } },
    { getState: signedOut, extra: api.extra },
  );
}

/** A sign-out releases the calls waiting on a refresh of the session it ended, with their 401. */
function releaseEndedRefresh(): void {
  const shared = refreshInFlight;
  if (shared && authOf(shared).refreshToken !== shared.sentRefreshToken) shared.settle(false);
}

/** Base query of every endpoint: on 401 renews the session once (shared by all callers) and repeats. */
export const baseQueryWithRefresh: BaseQueryFn<string | RequestArgs, unknown, ApiError> = async (
  args,
  api,
  extraOptions,
) => {
  // An upload started while the session is being renewed waits for the new token: sent now it
  // would only be refused and sent again, the whole file twice.
  const renewing = refreshInFlight;
  const upload = typeof args !== 'string' && isFormData(args.body);
  if (upload && renewing && authOf(api).refreshToken === renewing.sentRefreshToken) await renewing.outcome;
  const sentToken = authOf(api).accessToken;
  const first = await rawBaseQuery(args, api, extraOptions);
  if (!first.error || first.error.status !== 401) return first;
  // Only a refused token says anything about the session; a call made signed out or a sign-in
  // attempt must not empty someone's library.
  if (!sentToken || urlOf(args).startsWith(SIGN_IN_PREFIX)) return first;
  const { accessToken, refreshToken } = authOf(api);
  if (!accessToken) return first;
  // Answered after another request's refresh already replaced the token: repeat with the new one
  // rather than spend (and rotate) the refresh token a second time.
  if (accessToken !== sentToken) return rawBaseQuery(args, api, extraOptions);

  if (!refreshToken) {
    api.dispatch(logout());
    return first;
  }
  refreshInFlight ??= startRefresh(refreshToken, api);
  const renewed = await refreshInFlight.outcome;
  if (!renewed) return first;
  return rawBaseQuery(args, api, extraOptions);
};

export const api = createApi({
  reducerPath: 'api',
  baseQuery: baseQueryWithRefresh,
  tagTypes: TAG_TYPES,
  refetchOnFocus: true,
  endpoints: () => ({}),
});

/**
 * Ends what belonged to a session on every sign-out: the calls waiting on its refresh get their
 * 401, and the REST cache is emptied, so the next person never sees the last one's answers.
 */
export const resetApiOnLogout: Middleware = (storeApi) => (next) => (action) => {
  const result = next(action);
  if (logout.match(action)) {
    releaseEndedRefresh();
    // A reset aborts every running request. Waiting one turn lets the requests that found the
    // session refused or ended finish with their own 401 instead of an abort.
    setTimeout(() => storeApi.dispatch(api.util.resetApiState()), 0);
  }
  return result;
};
