/*
 * Verifies that updating a posting makes a subscribed offers query load again. The subscription
 * stays open throughout, because RTK Query refetches invalidated data only while something uses
 * it.
 */
import { accountApi } from '@/core/api/accountApi';
import { withLocalServer } from '@/core/api/testing/serverHarness';

const local = withLocalServer('default');

describe('saving a posting', () => {
  it('refetches the offers on screen: their cards quote the posting', async () => {
    const { store } = await local.signedInStore();
    const offers = store.dispatch(accountApi.endpoints.offers.initiate('received'));
    await offers;
    // Clears the first load from the record, so the single GET counted below can only be the
    // refetch.
    await local.control('DELETE', '/calls');
    await store
      .dispatch(accountApi.endpoints.updateRequest.initiate({ id: 'req-docs', body: { title: 'آزمایش' } }))
      .unwrap();
    const deadline = Date.now() + 5000;
    while (!(await local.calls())['GET /offers'] && Date.now() < deadline)
      await new Promise((ok) => setTimeout(ok, 20));
    expect((await local.calls())['GET /offers']).toBe(1);
    offers.unsubscribe();
  });
});
