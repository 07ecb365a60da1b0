/*
 * Adds the account lookup, the code sign-in and the sign-out to the shared api, so they use its
 * base query and cache. No endpoint here writes the auth state; the caller stores the credentials.
 */
import type { Credentials, User } from '../store/auth';
import { readUser } from './accountRecords';
import { api } from './base';
import type { OtpRequestBody, OtpVerifyBody, RefreshTokenBody } from './types';

export type { OtpRequestBody, OtpVerifyBody, RefreshTokenBody } from './types';

export const authApi = api.injectEndpoints({
  endpoints: (build) => ({
    // Nothing when the answer is not a user record.
    me: build.query<User | null, void>({
      query: () => ({ url: '/users/me' }),
      transformResponse: readUser,
      providesTags: ['Me'],
    }),

    requestOtp: build.mutation<unknown, OtpRequestBody>({
      query: (body) => ({ url: '/auth/otp/request', method: 'POST', body }),
    }),
    verifyOtp: build.mutation<Credentials, OtpVerifyBody>({
      // The base query starts no refresh for a 401 under '/auth/otp/', so this address must keep
      // that prefix.
      query: (body) => ({ url: '/auth/otp/verify', method: 'POST', body }),
    }),
    logout: build.mutation<unknown, RefreshTokenBody>({
      // Sends the request only; the local session ends with the separate logout action.
      query: (body) => ({ url: '/auth/logout', method: 'POST', body }),
    }),
  }),
});

export const { useMeQuery, useRequestOtpMutation, useVerifyOtpMutation, useLogoutMutation } = authApi;
