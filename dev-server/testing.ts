// Helpers for the server's own tests: plain HTTP calls and a sign-in with the fixed code.
import type { RunningServer } from './server';

export const TEST_OTP = '12345';

// Tests read answers field by field; an untyped JSON body keeps them short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function call<T = any>(
  server: RunningServer,
  method: string,
  path: string,
  opts: { body?: unknown; token?: string; raw?: BodyInit; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // Not JSON: the raw text is the body.
  }
  return { status: res.status, body: body as T, headers: res.headers };
}

/** Asks for a code and signs in with the fixed one; the server must run with `otpCode: TEST_OTP`. */
export async function signIn(server: RunningServer, phone: string) {
  const asked = await call(server, 'POST', '/api/v1/auth/otp/request', { body: { phone } });
  if (asked.status !== 200) throw new Error(`otp request answered ${asked.status}`);
  const verified = await call(server, 'POST', '/api/v1/auth/otp/verify', { body: { phone, code: TEST_OTP } });
  if (verified.status !== 200) throw new Error(`otp verify answered ${verified.status}`);
  return verified.body as { accessToken: string; refreshToken: string; user: { id: string; phone: string } };
}

export const PERSIAN = /[\u0600-\u06FF]/;
