import type { User } from '../store/auth';
import { readNotifications, readUser, type NotificationRecord } from './accountRecords';
import { api } from './base';
import { readSupportMessages, type SupportMessageRecord } from './supportRecords';
import { groupPath } from './path';
import type {
  Created,
  Offer,
  OfferBox,
  OpenPosting,
  OpenPostingPage,
  OpenPostingQuery,
  PassThrough,
  Posting,
  UnreadCount,
  UploadResult,
} from './types';

export interface UpdateRequestArg {
  id: string;
  body: PassThrough;
}
export interface RenewRequestArg {
  id: string;
  days: number;
}
export type CreateOfferArg = PassThrough & { requestId: string };
export interface OfferDecisionArg {
  id: string;
  note?: string;
}
export interface OfferReplyArg {
  id: string;
  text: string;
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
const own = groupPath(Object.values(PATHS));

export const accountApi = api.injectEndpoints({
  endpoints: (build) => ({
    myRequests: build.query<Posting[], void>({
      query: () => ({ url: PATHS.myRequests }),
      providesTags: ['Requests'],
    }),
    request: build.query<Posting, string>({
      query: (id) => ({ url: own`/requests/${id}` }),
      providesTags: ['Requests', 'Offers'],
    }),
    openRequests: build.infiniteQuery<OpenPostingPage, OpenPostingQuery, string | null>({
      query: ({ queryArg, pageParam }) => ({
        url: PATHS.openRequests,
        params: {
          scope: queryArg.scope,
          direction: queryArg.direction,
          category: queryArg.category,
          cursor: pageParam,
        },
      }),
      infiniteQueryOptions: {
        initialPageParam: null,
        getNextPageParam: (lastPage) => lastPage?.nextCursor || null,
      },
      providesTags: ['Requests'],
    }),
    openRequest: build.query<OpenPosting, string>({
      query: (id) => ({ url: own`/requests/open/${id}` }),
      providesTags: ['Requests'],
    }),
    offers: build.query<Offer[], OfferBox>({
      query: (box) => ({ url: PATHS.offers, params: { box } }),
      providesTags: ['Offers'],
    }),
    offer: build.query<Offer, string>({
      query: (id) => ({ url: own`/offers/${id}` }),
      providesTags: ['Offers'],
    }),
    notifications: build.query<NotificationRecord[], void>({
      query: () => ({ url: PATHS.notifications }),
      transformResponse: readNotifications,
      providesTags: ['Notifications'],
    }),
    unreadCount: build.query<UnreadCount, void>({
      query: () => ({ url: PATHS.unreadCount }),
      providesTags: ['Notifications'],
    }),
    activities: build.query<unknown, void>({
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
      query: (form) => ({ url: PATHS.files, method: 'POST', body: form }),
    }),
    createRequest: build.mutation<Created, PassThrough>({
      query: (body) => ({ url: PATHS.requests, method: 'POST', body }),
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
      query: ({ id, days }) => ({ url: own`/requests/${id}/renew`, method: 'POST', body: { days } }),
      invalidatesTags: ['Requests', 'Listings'],
    }),
    createOffer: build.mutation<Created, CreateOfferArg>({
      query: ({ requestId, ...body }) => ({ url: own`/requests/${requestId}/offers`, method: 'POST', body }),
      invalidatesTags: ['Requests', 'Offers'],
    }),
    acceptOffer: build.mutation<unknown, OfferDecisionArg>({
      query: ({ id, note }) => ({ url: own`/offers/${id}/accept`, method: 'POST', body: { note } }),
      invalidatesTags: ['Offers', 'Requests'],
    }),
    rejectOffer: build.mutation<unknown, OfferDecisionArg>({
      query: ({ id, note }) => ({ url: own`/offers/${id}/reject`, method: 'POST', body: { note } }),
      invalidatesTags: ['Offers', 'Requests'],
    }),
    replyOffer: build.mutation<unknown, OfferReplyArg>({
      query: ({ id, text }) => ({ url: own`/offers/${id}/reply`, method: 'POST', body: { text } }),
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
      query: (body) => ({ url: PATHS.support, method: 'POST', body }),
    }),
  }),
});

export const {
  useMyRequestsQuery,
  useRequestQuery,
  useOpenRequestsInfiniteQuery,
  useOpenRequestQuery,
  useOffersQuery,
  useOfferQuery,
  useNotificationsQuery,
  useUnreadCountQuery,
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
