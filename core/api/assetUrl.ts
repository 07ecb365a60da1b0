import { env, originOf } from '../env';

/**
 * Turns a file path the server sent into an address. Only a server path ("/…") or an absolute web
 * address is accepted, so a record can never make the app load a script, data or another host.
 */
export function assetUrl(value: string | null | undefined, apiUrl: string = env.apiUrl): string | undefined {
  if (!value) return undefined;
  const origin = originOf(apiUrl);
  if (/^https:\/\/[^/\\]/i.test(value)) return value;
  // Plain http only against a plain-http server, which is the local one in development.
  if (/^http:\/\/[^/\\]/i.test(value)) return /^http:/i.test(origin) ? value : undefined;
  if (value[0] === '/' && value[1] !== '/' && value[1] !== '\\' && origin) return origin + value;
  return undefined;
}
