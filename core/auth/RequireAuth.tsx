import { Redirect, useLocalSearchParams, usePathname } from 'expo-router';
import type { ReactNode } from 'react';

import { useAppSelector } from '../store/hooks';

export type RouteParams = Record<string, string | string[] | undefined>;

/**
 * The address to come back to after signing in: the path and every route parameter, dynamic
 * segments included (the router reports them as parameters too). Several values are joined
 * with ","; a parameter without a value is left out.
 */
export function buildNext(pathname: string, params: RouteParams): string {
  const pairs = Object.entries(params).flatMap(([key, raw]) => {
    const value = Array.isArray(raw) ? raw.filter(Boolean).join(',') : raw;
    return value ? [`${encodeURIComponent(key)}=${encodeURIComponent(value)}`] : [];
  });
  return pairs.length ? `${pathname}?${pairs.join('&')}` : pathname;
}

/** Shows its children to a signed-in user and sends anyone else to sign in first. */
export function RequireAuth({ children }: { children: ReactNode }) {
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  const pathname = usePathname();
  const params: RouteParams = useLocalSearchParams();
  if (signedIn) return <>{children}</>;
  return <Redirect href={{ pathname: '/login', params: { next: buildNext(pathname, params) } }} />;
}
