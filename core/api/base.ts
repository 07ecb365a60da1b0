import { createApi, fetchBaseQuery, type BaseQueryFn, type FetchArgs } from '@reduxjs/toolkit/query/react';

import type { ApiError } from './errors';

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

interface AuthLike {
  auth: { accessToken: string | null };
}

// Placeholder base until the refresh-aware base lands: plain calls with the bearer token.
export const baseQueryWithRefresh: BaseQueryFn<string | FetchArgs, unknown, ApiError> = async (
  args,
  api,
  extraOptions,
) => {
  const { apiUrl } = api.extra as StoreExtra;
  const raw = fetchBaseQuery({
    baseUrl: apiUrl,
    prepareHeaders: (headers, { getState }) => {
      const token = (getState() as AuthLike).auth.accessToken;
      if (token) headers.set('Authorization', `Bearer ${token}`);
      return headers;
    },
  });
  const result = await raw(args, api, extraOptions);
  return result as ReturnType<BaseQueryFn<string | FetchArgs, unknown, ApiError>>;
};

export const api = createApi({
  reducerPath: 'api',
  baseQuery: baseQueryWithRefresh,
  tagTypes: TAG_TYPES,
  refetchOnFocus: true,
  endpoints: () => ({}),
});
