import {
  readActivity,
  readActivityList,
  type ActivityListRecord,
  type ActivityRecord,
} from './accountRecords';
import { readOrg, readOrgList, type OrgRecord } from './orgRecords';
import { groupPath } from './path';
import { taxonomyApi } from './taxonomyApi';
import type { OrgListItem, PassThrough, PrivateUploadResult, ReportBody, UploadPurpose } from './types';

/** An activity to save: with an `id` it is changed (an empty one is refused), without one created. */
export type ActivitySaveArg = PassThrough & { id?: string; draftKey?: string };
/** An organisation to save: with an `id` it is changed (an empty one is refused), without one created. */
export type OrgSaveArg = PassThrough & { id?: string; draftKey?: string };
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

// Every fixed path of this group: an id equal to one of their segments at the same place would
// reach that endpoint instead of its own, so `own` refuses it.
const PATHS = {
  taxonomy: '/taxonomy',
  activities: '/profiles/activities',
  myActivities: '/profiles/activities/mine',
  reports: '/profiles/reports',
  orgs: '/orgs',
  myOrgs: '/orgs/mine',
  privateFiles: '/files/private',
} as const;
const own = groupPath(Object.values(PATHS));

// A create sends the key its form made, so the server answers a retry with the first record.
const idempotency = (draftKey: string | undefined): Record<string, string> =>
  draftKey ? { 'Idempotency-Key': draftKey } : {};

export const profilesApi = taxonomyApi.injectEndpoints({
  endpoints: (build) => ({
    myActivities: build.query<ActivityListRecord[], void>({
      query: () => ({ url: PATHS.myActivities }),
      transformResponse: readActivityList,
      providesTags: ['Activities'],
    }),
    activity: build.query<ActivityRecord | null, string>({
      query: (id) => ({ url: own`/profiles/activities/${id}` }),
      transformResponse: readActivity,
      providesTags: ['Activities'],
    }),
    myOrgs: build.query<OrgListItem[], void>({
      query: () => ({ url: PATHS.myOrgs }),
      transformResponse: readOrgList,
      providesTags: ['Orgs'],
    }),
    org: build.query<OrgRecord | null, string>({
      query: (idOrSlug) => ({ url: own`/orgs/${idOrSlug}` }),
      transformResponse: readOrg,
      providesTags: ['Orgs'],
    }),

    saveActivity: build.mutation<ActivityRecord | null, ActivitySaveArg>({
      // Only a missing id creates: an empty one must not turn an edit into a second record.
      query: ({ id, draftKey, ...body }) =>
        id === undefined
          ? { url: PATHS.activities, method: 'POST', body, headers: idempotency(draftKey) }
          : { url: own`/profiles/activities/${id}`, method: 'PATCH', body },
      transformResponse: readActivity,
      invalidatesTags: ['Activities'],
    }),
    deleteActivity: build.mutation<unknown, string>({
      query: (id) => ({ url: own`/profiles/activities/${id}`, method: 'DELETE' }),
      invalidatesTags: ['Activities'],
    }),
    report: build.mutation<unknown, ReportBody>({
      query: (body) => ({ url: PATHS.reports, method: 'POST', body }),
    }),
    saveOrg: build.mutation<OrgRecord | null, OrgSaveArg>({
      query: ({ id, draftKey, ...body }) =>
        id === undefined
          ? { url: PATHS.orgs, method: 'POST', body, headers: idempotency(draftKey) }
          : { url: own`/orgs/${id}`, method: 'PATCH', body },
      transformResponse: readOrg,
      invalidatesTags: ['Orgs'],
    }),
    addMember: build.mutation<unknown, AddMemberArg>({
      query: ({ orgId, ...body }) => ({ url: own`/orgs/${orgId}/members`, method: 'POST', body }),
      invalidatesTags: ['Orgs'],
    }),
    removeMember: build.mutation<unknown, RemoveMemberArg>({
      query: ({ orgId, userId }) => ({ url: own`/orgs/${orgId}/members/${userId}`, method: 'DELETE' }),
      invalidatesTags: ['Orgs'],
    }),
    submitOrgVerification: build.mutation<unknown, OrgVerificationArg>({
      query: ({ orgId, documents }) => ({
        url: own`/orgs/${orgId}/verification`,
        method: 'POST',
        body: { documents },
      }),
      invalidatesTags: ['Orgs'],
    }),
    uploadPrivate: build.mutation<PrivateUploadResult, UploadPrivateArg>({
      query: ({ form, purpose }) => ({
        url: PATHS.privateFiles,
        method: 'POST',
        body: form,
        params: { purpose },
      }),
    }),
  }),
});

export const {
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

export { useTaxonomyQuery } from './taxonomyApi';
