// What the opportunities list and the opportunity screen decide from their inputs: the query of a
// scope, whether to ask for another page, the empty text and the one action of a posting.
import type { OpenPostingQuery } from '@/core/api/postingRecords';

export type OpportunityScope = 'matched' | 'demand' | 'supply';

export const OPPORTUNITY_SCOPES: readonly { value: OpportunityScope; label: string }[] = [
  { value: 'matched', label: 'مرتبط با من' },
  { value: 'demand', label: 'همه درخواست\u200cها' },
  { value: 'supply', label: 'عرضه\u200cها و آماده به کار' },
];

/**
 * The argument of the open postings query. "matched" always asks for demands and never for a
 * category, so the category chosen under another scope is kept by the caller for later.
 */
export function openPostingQuery(scope: OpportunityScope, category?: string): OpenPostingQuery {
  if (scope === 'matched') return { scope: 'matched', direction: 'demand' };
  const query: OpenPostingQuery = { scope: 'all', direction: scope === 'supply' ? 'supply' : 'demand' };
  if (category) query.category = category;
  return query;
}

export interface PagingState {
  hasNextPage: boolean;
  isFetching: boolean;
  /** The last fetch of the list (a page or a refresh) failed. */
  lastFailed: boolean;
}

/** Another page only when the last one named it, nothing is under way and the last fetch held. */
export function canAskNextPage({ hasNextPage, isFetching, lastFailed }: PagingState): boolean {
  return hasNextPage && !isFetching && !lastFailed;
}

export const OPPORTUNITIES_FAILED = 'دریافت فرصت\u200cها ناموفق بود.';

const EMPTY_TEXTS: Record<OpportunityScope, string> = {
  matched: 'فعلا آگهی مرتبطی برای شما نیست.',
  supply: 'فعلا آگهی عرضه\u200cای در این دسته نیست.',
  demand: 'فعلا درخواست بازی در این دسته وجود ندارد.',
};

/** The text of a list without cards once its first load has ended. */
export function emptyOpportunitiesText(scope: OpportunityScope, failed: boolean): string {
  return failed ? OPPORTUNITIES_FAILED : EMPTY_TEXTS[scope];
}

/** What the opportunity screen offers, the first case that holds. */
export type OpportunityAction = 'owner' | 'myOffer' | 'closed' | 'respond';

export function opportunityAction(posting: {
  isOwner?: unknown;
  myOfferId?: unknown;
  status?: unknown;
}): OpportunityAction {
  if (posting.isOwner === true) return 'owner';
  if (typeof posting.myOfferId === 'string' && posting.myOfferId) return 'myOffer';
  if (posting.status === 'closed') return 'closed';
  return 'respond';
}

export const OPPORTUNITY_CLOSED = 'این آگهی بسته شده است.';
