import { api } from './base';
import { isRecord, readCount } from './readerHelpers';
import type { UnreadCount } from './types';

/** The bell's count: a whole number from 0 to 10^9; anything else reads as nothing unread. */
export function readUnreadCount(raw: unknown): UnreadCount {
  return { count: (isRecord(raw) ? readCount(raw.count) : undefined) ?? 0 };
}

// The bell's count is the one account endpoint home draws: kept apart so that the first page does
// not carry the account group (its postings, offers and their records) for it.
export const unreadApi = api.injectEndpoints({
  endpoints: (build) => ({
    unreadCount: build.query<UnreadCount, void>({
      query: () => ({ url: '/notifications/unread-count' }),
      transformResponse: readUnreadCount,
      providesTags: ['Notifications'],
    }),
  }),
});

export const { useUnreadCountQuery } = unreadApi;
