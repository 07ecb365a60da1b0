/*
 * Checks the pure decisions behind the opportunities list and screen as tables of inputs and
 * expected results, with no store, server or rendering. Each table covers one function, and its
 * rows include the inputs where one rule must win over another.
 */
import {
  canAskNextPage,
  emptyOpportunitiesText,
  OPPORTUNITY_SCOPES,
  openPostingQuery,
  opportunityAction,
  type OpportunityAction,
  type OpportunityScope,
} from './opportunities.rules';

describe('the scopes, their order and chip labels', () => {
  it('lists matched, demand, supply', () =>
    expect(OPPORTUNITY_SCOPES).toEqual([
      { value: 'matched', label: 'مرتبط با من' },
      { value: 'demand', label: 'همه درخواست\u200cها' },
      { value: 'supply', label: 'عرضه\u200cها و آماده به کار' },
    ]));
});

describe('the query of a scope', () => {
  // The matched scope drops a given category, while the other two pass it on. An empty category is
  // left out like a missing one.
  const CASES: [OpportunityScope, string | undefined, object][] = [
    ['matched', undefined, { scope: 'matched', direction: 'demand' }],
    ['matched', 'materials', { scope: 'matched', direction: 'demand' }],
    ['demand', undefined, { scope: 'all', direction: 'demand' }],
    ['demand', 'materials', { scope: 'all', direction: 'demand', category: 'materials' }],
    ['supply', undefined, { scope: 'all', direction: 'supply' }],
    ['supply', 'materials', { scope: 'all', direction: 'supply', category: 'materials' }],
    ['supply', '', { scope: 'all', direction: 'supply' }],
  ];
  it.each(CASES)('%s with category %s', (scope, category, expected) =>
    expect(openPostingQuery(scope, category)).toEqual(expected),
  );
});

describe('asking for the next page', () => {
  // The first row is the only one that asks; each other row flips a single input, so each
  // condition is shown to block by itself.
  const CASES: [hasNextPage: boolean, isFetching: boolean, lastFailed: boolean, asks: boolean][] = [
    [true, false, false, true],
    [false, false, false, false],
    [true, true, false, false],
    [true, false, true, false],
  ];
  it.each(CASES)('next %s, fetching %s, failed %s → %s', (hasNextPage, isFetching, lastFailed, asks) =>
    expect(canAskNextPage({ hasNextPage, isFetching, lastFailed })).toBe(asks),
  );
});

describe('the empty list', () => {
  // A failure outranks the scope: matched and supply share one text when failed and differ
  // otherwise.
  const CASES: [OpportunityScope, boolean, string][] = [
    ['matched', true, 'دریافت فرصت\u200cها ناموفق بود.'],
    ['supply', true, 'دریافت فرصت\u200cها ناموفق بود.'],
    ['matched', false, 'فعلا آگهی مرتبطی برای شما نیست.'],
    ['supply', false, 'فعلا آگهی عرضه\u200cای در این دسته نیست.'],
    ['demand', false, 'فعلا درخواست بازی در این دسته وجود ندارد.'],
  ];
  it.each(CASES)('%s, failed %s', (scope, failed, text) =>
    expect(emptyOpportunitiesText(scope, failed)).toBe(text),
  );
});

describe('the action of an opportunity: the first case that holds', () => {
  // Rows that satisfy several cases pin the order: an owner with an answer on a closed posting is
  // still the owner, and an own answer outranks closed. An empty answer id or "true" as text does
  // not count.
  const CASES: [name: string, posting: object, action: OpportunityAction][] = [
    [
      'the owner of a closed posting he answered',
      { isOwner: true, myOfferId: 'o1', status: 'closed' },
      'owner',
    ],
    ['the owner of an open posting', { isOwner: true, status: 'active' }, 'owner'],
    ['an own answer to a closed posting', { myOfferId: 'o1', status: 'closed' }, 'myOffer'],
    ['an own answer', { isOwner: false, myOfferId: 'o1' }, 'myOffer'],
    ['a closed posting, no answer', { myOfferId: null, status: 'closed' }, 'closed'],
    ['an empty answer id on a closed posting', { myOfferId: '', status: 'closed' }, 'closed'],
    ['an open posting', { status: 'active' }, 'respond'],
    ['"true" as text is no owner', { isOwner: 'true' }, 'respond'],
    ['nothing known', {}, 'respond'],
  ];
  it.each(CASES)('%s', (_name, posting, action) => expect(opportunityAction(posting)).toBe(action));
});
