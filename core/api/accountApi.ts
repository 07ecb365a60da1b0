/*
 * Adds the account side of the API to `unreadApi`: postings (called requests in the paths),
 * offers, notifications, activities, support and the user's own record. A query builds its URL
 * from `PATHS` or, when an id is part of it, through `own`; in many endpoints a reader then turns
 * the raw answer into a checked record before it is cached. Mutations name the tags they make
 * stale, and mounted queries that provide those tags are fetched again. The generated hooks are
 * exported at the end.
 */
import type { User } from '../store/auth';
import { readNotifications, readUser, type NotificationRecord } from './accountRecords';
import { readSupportMessages, type SupportMessageRecord } from './supportRecords';
import { groupPath } from './path';
import {
  readCreated,
  readOfferDetail,
  readOffers,
  readOpenPosting,
  readOpenPostingPage,
  readPosting,
  readPostings,
  type Created,
  type OfferBox,
  type OfferCreateBody,
  type OfferDecisionBody,
  type OfferDetail,
  type Offer,
  type OfferReplyBody,
  type OpenPosting,
  type OpenPostingPage,
  type OpenPostingQuery,
  type Posting,
  type PostingCreateBody,
  type PostingRenewBody,
  type PostingUpdateBody,
} from './postingRecords';
import type { PassThrough, UploadResult } from './types';
import { unreadApi } from './unreadApi';

/**
 * `body` stays a member of its own here, so the PATCH sends it exactly as given. The other
 * arguments with an id mix it with the body fields and are taken apart in their `query`.
 */
export interface UpdateRequestArg {
  id: string;
  body: PostingUpdateBody;
}
/**
 * The id travels beside the body fields but belongs in the path only; `renewRequest` builds its
 * body without it.
 */
export interface RenewRequestArg extends PostingRenewBody {
  id: string;
}
/** `draftKey`: the create's `Idempotency-Key`, made with the form and kept across its retries. */
export type CreateOfferArg = OfferCreateBody & { requestId: string; draftKey?: string };
export type CreateRequestArg = PostingCreateBody & { draftKey?: string };

/**
 * Meant to be spread into a request: without a key it gives an empty object, so the request gets
 * no `headers` member at all.
 */
const draftHeaders = (draftKey: string | undefined) =>
  draftKey ? { headers: { 'Idempotency-Key': draftKey } } : {};
export interface OfferDecisionArg extends OfferDecisionBody {
  id: string;
}
export interface OfferReplyArg extends OfferReplyBody {
  id: string;
}

/** A body that holds `note` only when one is given. */
function decisionBody(note: string | undefined): OfferDecisionBody {
  // Compared with `undefined` rather than by truthiness, so an empty note still counts as given
  // and is sent.
  return note === undefined ? {} : { note };
}

// Every fixed path of this group: an id equal to one of their segments at the same place would
// reach that endpoint instead of its own, so `own` refuses it.
const PATHS = {
  requests: '/requests',
  myRequests: '/requests/mine',
  openRequests: '/requests/open',
  offers: '/offers',
  notifications: '/notifications',
  unreadCount: '/notifications/unread-count',
  readAllNotifications: '/notifications/read-all',
  activities: '/account/activities',
  verification: '/account/verification',
  support: '/account/support',
  supportMessages: '/support/messages',
  supportUnread: '/support/unread',
  files: '/files',
  me: '/users/me',
} as const;
/**
 * `own` knows only the paths in this list, so a new fixed path has to be added to `PATHS` to be
 * guarded. For example, the id `mine` in `/requests/${id}` would spell the path of `myRequests`.
 */
const own = groupPath(Object.values(PATHS));

/**
 * `injectEndpoints` extends the same API object, so these endpoints share one cache and one set of
 * tags with those already in `unreadApi`.
 */
export const accountApi = unreadApi.injectEndpoints({
  endpoints: (build) => ({
    myRequests: build.query<Posting[], void>({
      query: () => ({ url: PATHS.myRequests }),
      transformResponse: readPostings,
      providesTags: ['Requests'],
    }),
    // null: the answer was not a posting, which the page shows as not found.
    request: build.query<Posting | null, string>({
      query: (id) => ({ url: own`/requests/${id}` }),
      // `null` keeps an unreadable answer apart from `undefined`, which is what the hook's `data`
      // holds until an answer has come.
      transformResponse: (raw: unknown) => readPosting(raw) ?? null,
      providesTags: ['Requests', 'Offers'],
    }),
    openRequests: build.infiniteQuery<OpenPostingPage, OpenPostingQuery, string | null>({
      // The cache entry belongs to `queryArg`, so another scope, direction or category starts its
      // own run of pages. The cursor is no part of that key; it is null for the first page and
      // then comes from the page before.
      query: ({ queryArg, pageParam }) => ({
        url: PATHS.openRequests,
        params: {
          scope: queryArg.scope,
          direction: queryArg.direction,
          category: queryArg.category,
          cursor: pageParam,
        },
      }),
      transformResponse: readOpenPostingPage,
      infiniteQueryOptions: {
        initialPageParam: null,
        // `||` rather than `??`: RTK Query stops only at null or undefined, so an empty cursor has
        // to become null too or it would count as one more page.
        getNextPageParam: (lastPage) => lastPage?.nextCursor || null,
      },
      providesTags: ['Requests'],
    }),
    openRequest: build.query<OpenPosting | null, string>({
      // Cached apart from `request`, even for the same id: the path and the record type differ,
      // and this one does not provide the `Offers` tag.
      query: (id) => ({ url: own`/requests/open/${id}` }),
      transformResponse: (raw: unknown) => readOpenPosting(raw) ?? null,
      providesTags: ['Requests'],
    }),
    offers: build.query<Offer[], OfferBox>({
      // `box` is the cache key as well as the parameter, so each box has its own entry, while one
      // `Offers` invalidation makes them all stale.
      query: (box) => ({ url: PATHS.offers, params: { box } }),
      transformResponse: readOffers,
      providesTags: ['Offers'],
    }),
    offer: build.query<OfferDetail | null, string>({
      query: (id) => ({ url: own`/offers/${id}` }),
      transformResponse: (raw: unknown) => readOfferDetail(raw) ?? null,
      providesTags: ['Offers'],
    }),
    notifications: build.query<NotificationRecord[], void>({
      query: () => ({ url: PATHS.notifications }),
      transformResponse: readNotifications,
      providesTags: ['Notifications'],
    }),
    activities: build.query<unknown, void>({
      // The answer is cached unread, hence `unknown`; whoever uses it has to pass it through a
      // reader such as `readActivityList` before trusting its shape.
      query: () => ({ url: PATHS.activities }),
      providesTags: ['Activities'],
    }),
    supportMessages: build.query<SupportMessageRecord[], void>({
      query: () => ({ url: PATHS.supportMessages }),
      transformResponse: readSupportMessages,
      providesTags: ['Support'],
    }),
    supportUnread: build.query<unknown, void>({
      query: () => ({ url: PATHS.supportUnread }),
      providesTags: ['Support'],
    }),

    uploadFile: build.mutation<UploadResult, FormData>({
      // There is no reader here, so `UploadResult` is only a compile-time claim about the answer.
      query: (form) => ({ url: PATHS.files, method: 'POST', body: form }),
    }),
    // null: the answer carried no id.
    createRequest: build.mutation<Created | null, CreateRequestArg>({
      // `draftKey` is taken out before the rest becomes the body, so it is sent only as a header.
      // A retry must pass the same key again for the server to recognise the draft.
      query: ({ draftKey, ...body }) => ({
        url: PATHS.requests,
        method: 'POST',
        body,
        ...draftHeaders(draftKey),
      }),
      // An answer without an id still counts as a success, so the tags below are invalidated and
      // the caller has to check for null.
      transformResponse: (raw: unknown) => readCreated(raw) ?? null,
      invalidatesTags: ['Requests', 'Notifications', 'Listings'],
    }),
    updateRequest: build.mutation<unknown, UpdateRequestArg>({
      query: ({ id, body }) => ({ url: own`/requests/${id}`, method: 'PATCH', body }),
      invalidatesTags: ['Requests', 'Offers', 'Notifications', 'Listings'],
    }),
    cancelRequest: build.mutation<unknown, string>({
      query: (id) => ({ url: own`/requests/${id}/close`, method: 'POST' }),
      invalidatesTags: ['Requests', 'Offers', 'Listings'],
    }),
    renewRequest: build.mutation<unknown, RenewRequestArg>({
      // The body is built field by field, so a field added to `PostingRenewBody` is not sent until
      // it is named here. Without `days` the body is `{}`.
      query: ({ id, days }) => ({
        url: own`/requests/${id}/renew`,
        method: 'POST',
        body: (days === undefined ? {} : { days }) satisfies PostingRenewBody,
      }),
      invalidatesTags: ['Requests', 'Listings'],
    }),
    createOffer: build.mutation<Created | null, CreateOfferArg>({
      // `requestId` goes into the path and `draftKey` into the header; whatever else the argument
      // holds is sent as the body.
      query: ({ requestId, draftKey, ...body }) => ({
        url: own`/requests/${requestId}/offers`,
        method: 'POST',
        body,
        ...draftHeaders(draftKey),
      }),
      transformResponse: (raw: unknown) => readCreated(raw) ?? null,
      invalidatesTags: ['Requests', 'Offers'],
    }),
    acceptOffer: build.mutation<unknown, OfferDecisionArg>({
      // Invalidates both tags because an open `request` query provides both, and its posting may
      // change with the decision.
      query: ({ id, note }) => ({ url: own`/offers/${id}/accept`, method: 'POST', body: decisionBody(note) }),
      invalidatesTags: ['Offers', 'Requests'],
    }),
    rejectOffer: build.mutation<unknown, OfferDecisionArg>({
      query: ({ id, note }) => ({ url: own`/offers/${id}/reject`, method: 'POST', body: decisionBody(note) }),
      invalidatesTags: ['Offers', 'Requests'],
    }),
    replyOffer: build.mutation<unknown, OfferReplyArg>({
      query: ({ id, text }) => ({
        url: own`/offers/${id}/reply`,
        method: 'POST',
        body: { text } satisfies OfferReplyBody,
      }),
      invalidatesTags: ['Offers'],
    }),
    readAllNotifications: build.mutation<unknown, void>({
      query: () => ({ url: PATHS.readAllNotifications, method: 'POST' }),
      invalidatesTags: ['Notifications'],
    }),
    updateMe: build.mutation<User | null, PassThrough>({
      query: (body) => ({ url: PATHS.me, method: 'PATCH', body }),
      transformResponse: readUser,
      invalidatesTags: ['Me'],
    }),
    deleteMe: build.mutation<unknown, void>({
      // Invalidates nothing, so data already cached for this user stays until something else
      // clears it.
      query: () => ({ url: PATHS.me, method: 'DELETE' }),
    }),
    submitVerification: build.mutation<User | null, PassThrough>({
      query: (body) => ({ url: PATHS.verification, method: 'POST', body }),
      transformResponse: readUser,
      invalidatesTags: ['Me', 'Notifications'],
    }),
    addActivity: build.mutation<unknown, PassThrough>({
      query: (body) => ({ url: PATHS.activities, method: 'POST', body }),
      invalidatesTags: ['Activities'],
    }),
    sendSupportMessage: build.mutation<unknown, PassThrough>({
      query: (body) => ({ url: PATHS.supportMessages, method: 'POST', body }),
      invalidatesTags: ['Support'],
    }),
    sendSupport: build.mutation<unknown, PassThrough>({
      // Posts to another path than `sendSupportMessage` and carries no tags, so a shown message
      // list is not fetched again.
      query: (body) => ({ url: PATHS.support, method: 'POST', body }),
    }),
  }),
});

/**
 * RTK Query derives these names from the endpoint names, so renaming an endpoint renames its hook
 * and this list has to follow.
 */
export const {
  useMyRequestsQuery,
  useRequestQuery,
  useOpenRequestsInfiniteQuery,
  useOpenRequestQuery,
  useOffersQuery,
  useOfferQuery,
  useNotificationsQuery,
  useActivitiesQuery,
  useSupportMessagesQuery,
  useSupportUnreadQuery,
  useUploadFileMutation,
  useCreateRequestMutation,
  useUpdateRequestMutation,
  useCancelRequestMutation,
  useRenewRequestMutation,
  useCreateOfferMutation,
  useAcceptOfferMutation,
  useRejectOfferMutation,
  useReplyOfferMutation,
  useReadAllNotificationsMutation,
  useUpdateMeMutation,
  useDeleteMeMutation,
  useSubmitVerificationMutation,
  useAddActivityMutation,
  useSendSupportMessageMutation,
  useSendSupportMutation,
} = accountApi;

export { useUnreadCountQuery } from './unreadApi';
