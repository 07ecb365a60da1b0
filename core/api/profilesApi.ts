import type { TaxonomyData } from './types';
import { api } from './base';
import { KEEP_SECONDS } from './keep';
import { path } from './path';
import type {
  Activity,
  Org,
  OrgListItem,
  PassThrough,
  PrivateUploadResult,
  ReportBody,
  UploadPurpose,
} from './types';

/** An activity to save: with an `id` it is changed, without one created. */
export type ActivitySaveArg = PassThrough & { id?: string };
/** An organisation to save: with an `id` it is changed, without one created. */
export type OrgSaveArg = PassThrough & { id?: string };
export type AddMemberArg = PassThrough & { orgId: string };
export interface RemoveMemberArg {
  orgId: string;
  userId: string;
}
export interface OrgVerificationArg {
  orgId: string;
  documents: unknown[];
}
export interface UploadPrivateArg {
  form: FormData;
  purpose: UploadPurpose;
}

export const profilesApi = api.injectEndpoints({
  endpoints: (build) => ({
    taxonomy: build.query<TaxonomyData, void>({
      query: () => ({ url: '/taxonomy' }),
      providesTags: ['Taxonomy'],
      keepUnusedDataFor: KEEP_SECONDS.reference,
    }),
    myActivities: build.query<Activity[], void>({
      query: () => ({ url: '/profiles/activities/mine' }),
      providesTags: ['Activities'],
    }),
    activity: build.query<Activity, string>({
      query: (id) => ({ url: path`/profiles/activities/${id}` }),
      providesTags: ['Activities'],
    }),
    myOrgs: build.query<OrgListItem[], void>({
      query: () => ({ url: '/orgs/mine' }),
      providesTags: ['Orgs'],
    }),
    org: build.query<Org, string>({
      query: (idOrSlug) => ({ url: path`/orgs/${idOrSlug}` }),
      providesTags: ['Orgs'],
    }),

    saveActivity: build.mutation<Activity, ActivitySaveArg>({
      query: ({ id, ...body }) =>
        id
          ? { url: path`/profiles/activities/${id}`, method: 'PATCH', body }
          : { url: '/profiles/activities', method: 'POST', body },
      invalidatesTags: ['Activities'],
    }),
    deleteActivity: build.mutation<unknown, string>({
      query: (id) => ({ url: path`/profiles/activities/${id}`, method: 'DELETE' }),
      invalidatesTags: ['Activities'],
    }),
    report: build.mutation<unknown, ReportBody>({
      query: (body) => ({ url: '/profiles/reports', method: 'POST', body }),
    }),
    saveOrg: build.mutation<Org, OrgSaveArg>({
      query: ({ id, ...body }) =>
        id ? { url: path`/orgs/${id}`, method: 'PATCH', body } : { url: '/orgs', method: 'POST', body },
      invalidatesTags: ['Orgs'],
    }),
    addMember: build.mutation<unknown, AddMemberArg>({
      query: ({ orgId, ...body }) => ({ url: path`/orgs/${orgId}/members`, method: 'POST', body }),
      invalidatesTags: ['Orgs'],
    }),
    removeMember: build.mutation<unknown, RemoveMemberArg>({
      query: ({ orgId, userId }) => ({ url: path`/orgs/${orgId}/members/${userId}`, method: 'DELETE' }),
      invalidatesTags: ['Orgs'],
    }),
    submitOrgVerification: build.mutation<unknown, OrgVerificationArg>({
      query: ({ orgId, documents }) => ({
        url: path`/orgs/${orgId}/verification`,
        method: 'POST',
        body: { documents },
      }),
      invalidatesTags: ['Orgs'],
    }),
    uploadPrivate: build.mutation<PrivateUploadResult, UploadPrivateArg>({
      query: ({ form, purpose }) => ({
        url: '/files/private',
        method: 'POST',
        body: form,
        params: { purpose },
      }),
    }),
  }),
});

export const {
  useTaxonomyQuery,
  useMyActivitiesQuery,
  useActivityQuery,
  useMyOrgsQuery,
  useOrgQuery,
  useSaveActivityMutation,
  useDeleteActivityMutation,
  useReportMutation,
  useSaveOrgMutation,
  useAddMemberMutation,
  useRemoveMemberMutation,
  useSubmitOrgVerificationMutation,
  useUploadPrivateMutation,
} = profilesApi;
