import type { User } from '../store/auth';
import { api } from './base';
import { path } from './path';
import type {
  AppNotification,
  Created,
  Offer,
  OfferBox,
  OpenPosting,
  OpenPostingPage,
  OpenPostingQuery,
  PassThrough,
  Posting,
  SupportMessage,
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

export const accountApi = api.injectEndpoints({
  endpoints: (build) => ({
    myRequests: build.query<Posting[], void>({
      query: () => ({ url: '/requests/mine' }),
      providesTags: ['Requests'],
    }),
    request: build.query<Posting, string>({
      query: (id) => ({ url: path`/requests/${id}` }),
      providesTags: ['Requests', 'Offers'],
    }),
    openRequests: build.infiniteQuery<OpenPostingPage, OpenPostingQuery, string | null>({
      query: ({ queryArg, pageParam }) => ({
        url: '/requests/open',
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
      query: (id) => ({ url: path`/requests/open/${id}` }),
      providesTags: ['Requests'],
    }),
    offers: build.query<Offer[], OfferBox>({
      query: (box) => ({ url: '/offers', params: { box } }),
      providesTags: ['Offers'],
    }),
    offer: build.query<Offer, string>({
      query: (id) => ({ url: path`/offers/${id}` }),
      providesTags: ['Offers'],
    }),
    notifications: build.query<AppNotification[], void>({
      query: () => ({ url: '/notifications' }),
      providesTags: ['Notifications'],
    }),
    unreadCount: build.query<UnreadCount, void>({
      query: () => ({ url: '/notifications/unread-count' }),
      providesTags: ['Notifications'],
    }),
    activities: build.query<unknown, void>({
      query: () => ({ url: '/account/activities' }),
      providesTags: ['Activities'],
    }),
    supportMessages: build.query<SupportMessage[], void>({
      query: () => ({ url: '/support/messages' }),
      providesTags: ['Support'],
    }),
    supportUnread: build.query<unknown, void>({
      query: () => ({ url: '/support/unread' }),
      providesTags: ['Support'],
    }),

    uploadFile: build.mutation<UploadResult, FormData>({
      query: (form) => ({ url: '/files', method: 'POST', body: form }),
    }),
    createRequest: build.mutation<Created, PassThrough>({
      query: (body) => ({ url: '/requests', method: 'POST', body }),
      invalidatesTags: ['Requests', 'Notifications', 'Listings'],
    }),
    updateRequest: build.mutation<unknown, UpdateRequestArg>({
      query: ({ id, body }) => ({ url: path`/requests/${id}`, method: 'PATCH', body }),
      invalidatesTags: ['Requests', 'Offers', 'Notifications', 'Listings'],
    }),
    cancelRequest: build.mutation<unknown, string>({
      query: (id) => ({ url: path`/requests/${id}/close`, method: 'POST' }),
      invalidatesTags: ['Requests', 'Offers', 'Listings'],
    }),
    renewRequest: build.mutation<unknown, RenewRequestArg>({
      query: ({ id, days }) => ({ url: path`/requests/${id}/renew`, method: 'POST', body: { days } }),
      invalidatesTags: ['Requests', 'Listings'],
    }),
    createOffer: build.mutation<Created, CreateOfferArg>({
      query: ({ requestId, ...body }) => ({ url: path`/requests/${requestId}/offers`, method: 'POST', body }),
      invalidatesTags: ['Requests', 'Offers'],
    }),
    acceptOffer: build.mutation<unknown, OfferDecisionArg>({
      query: ({ id, note }) => ({ url: path`/offers/${id}/accept`, method: 'POST', body: { note } }),
      invalidatesTags: ['Offers', 'Requests'],
    }),
    rejectOffer: build.mutation<unknown, OfferDecisionArg>({
      query: ({ id, note }) => ({ url: path`/offers/${id}/reject`, method: 'POST', body: { note } }),
      invalidatesTags: ['Offers', 'Requests'],
    }),
    replyOffer: build.mutation<unknown, OfferReplyArg>({
      query: ({ id, text }) => ({ url: path`/offers/${id}/reply`, method: 'POST', body: { text } }),
      invalidatesTags: ['Offers'],
    }),
    readAllNotifications: build.mutation<unknown, void>({
      query: () => ({ url: '/notifications/read-all', method: 'POST' }),
      invalidatesTags: ['Notifications'],
    }),
    updateMe: build.mutation<User, PassThrough>({
      query: (body) => ({ url: '/users/me', method: 'PATCH', body }),
      invalidatesTags: ['Me'],
    }),
    deleteMe: build.mutation<unknown, void>({
      query: () => ({ url: '/users/me', method: 'DELETE' }),
    }),
    submitVerification: build.mutation<User, PassThrough>({
      query: (body) => ({ url: '/account/verification', method: 'POST', body }),
      invalidatesTags: ['Me', 'Notifications'],
    }),
    addActivity: build.mutation<unknown, PassThrough>({
      query: (body) => ({ url: '/account/activities', method: 'POST', body }),
      invalidatesTags: ['Activities'],
    }),
    sendSupportMessage: build.mutation<unknown, PassThrough>({
      query: (body) => ({ url: '/support/messages', method: 'POST', body }),
      invalidatesTags: ['Support'],
    }),
    sendSupport: build.mutation<unknown, PassThrough>({
      query: (body) => ({ url: '/account/support', method: 'POST', body }),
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
