import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface EnvConfig {
  /** Base of every REST call: the server's origin followed by "/api/v1". */
  apiUrl: string;
  /** The server's origin, for the realtime channel. */
  socketUrl: string;
  /** The server's origin, for the desktop-site redirect of the web build. */
  desktopSite: string;
}

export const IS_WEB = Platform.OS === 'web';

/** Port of the local server (dev-server) that development builds and tests talk to by default. */
export const DEV_SERVER_PORT = 4100;

/** The port `npm start` hands the build (DEV_SERVER_PORT of the start script), else the default. */
export function devServerPort(raw: string | undefined): number {
  const port = Number(raw);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : DEV_SERVER_PORT;
}

// In development the local server runs on the machine that serves the bundle, so a phone with
// Expo Go reaches it through the same host name the bundler gave it.
function devOrigin(port: number): string {
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri
    ? hostUri.split(':')[0]
    : IS_WEB && typeof location !== 'undefined'
      ? location.hostname
      : '';
  return `http://${host || '127.0.0.1'}:${port}`;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function makeEnv(vars: {
  apiUrl?: string;
  socketUrl?: string;
  desktopSite?: string;
  devPort?: string;
}): EnvConfig {
  const origin = vars.apiUrl ? originOf(vars.apiUrl) : devOrigin(devServerPort(vars.devPort));
  return {
    apiUrl: trimSlash(vars.apiUrl || `${origin}/api/v1`),
    socketUrl: trimSlash(vars.socketUrl || origin),
    desktopSite: trimSlash(vars.desktopSite || origin),
  };
}

/** Scheme, host and port of an address; empty when it has none. */
export function originOf(url: string): string {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1] : '';
}

// EXPO_PUBLIC_ variables are inlined when the bundle is built, so they must be read by their full names.
export const env: EnvConfig = makeEnv({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  socketUrl: process.env.EXPO_PUBLIC_SOCKET_URL,
  desktopSite: process.env.EXPO_PUBLIC_DESKTOP_SITE,
  devPort: process.env.EXPO_PUBLIC_DEV_SERVER_PORT,
});
