/*
 * Checks how mounted cards react when the catalog configuration arrives from the local server: a
 * changed table must redraw them, an identical one must not. Both tests render a rail card and a
 * row card under one store and provider, then step a fake clock until the query in that store
 * settles. The applied configuration lives outside the store, so it is put back after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { fakeClockOnly, tick, until } from '@/core/api/testing/waiting';
import type { ListingItem } from '@/core/api/types';
import { applyCatalogConfig, applyHomeCategories, BUILT_IN_CATALOG } from '@/core/catalog/categories';
import { CatalogConfigProvider } from '@/core/catalog/CatalogConfigProvider';
import type { AppStore } from '@/core/store/store';

import { ProductCard } from './railCards';
import { ListingRowCard } from './rowCards';

fakeClockOnly();

const server = withLocalServer();

// Without this reset, the text kind given to stone in the first test would still apply when the
// second one draws.
afterEach(() => {
  applyCatalogConfig(BUILT_IN_CATALOG);
  applyHomeCategories(BUILT_IN_CATALOG.homeCategories);
});

const STONE: ListingItem = {
  id: '1',
  title: 'تایل تراورتن',
  category: 'stone',
  ownerName: 'سنگ پارس',
  createdAt: Date.now(),
  verified: false,
  facts: [],
};
const ROW_STONE: ListingItem = { ...STONE, id: '2', title: 'اسلب مرمریت' };

function renderCards(store: AppStore) {
  return render(
    <Provider store={store}>
      <CatalogConfigProvider>
        <ProductCard item={STONE} />
        <ListingRowCard item={ROW_STONE} />
      </CatalogConfigProvider>
    </Provider>,
  );
}

/**
 * RTK Query's cache key is the endpoint name with its serialized argument. The entry is undefined
 * until the query starts.
 */
const catalogQuery = (store: AppStore) => store.getState().api.queries['catalogConfig(undefined)'];

describe('cards follow the catalog configuration', () => {
  it('a new configuration that makes stone a text kind draws the row card as a text card', async () => {
    const textStone = {
      ...BUILT_IN_CATALOG,
      categories: BUILT_IN_CATALOG.categories.map((c) => (c.key === 'stone' ? { ...c, card: 'text' } : c)),
    };
    // Despite its name, this call sets a successful answer with an altered body. It must precede
    // rendering, which starts the request.
    await server.fail({
      path: '/catalog/categories',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(textStone),
    });
    const store = server.freshStore();
    renderCards(store);
    // The built-in table first: an image row without a text link.
    expect(screen.queryByText('مشاهده پروفایل')).toBeNull();
    await until(() => screen.queryByText('مشاهده پروفایل') !== null);
    expect(catalogQuery(store)?.status).toBe('fulfilled');
  });

  it('a poll that brings the same configuration draws neither card again', async () => {
    const store = server.freshStore();
    renderCards(store);
    await until(() => catalogQuery(store)?.status === 'fulfilled');
    for (let i = 0; i < 20; i++) await tick();
    // A card drawn again gives its texts new props, even when they are equal.
    const railTitle = screen.getByText('تایل تراورتن').props;
    const rowTitle = screen.getByText('اسلب مرمریت').props;

    // The delay keeps the second request pending long enough to be seen. Otherwise the status left
    // by the first answer could satisfy the wait below.
    await server.delay('/catalog/categories', 1000);
    // 300000 ms is five minutes, enough to set off the next poll.
    await tick(300000);
    await until(async () => (await server.calls())['GET /catalog/categories'] === 2);
    await until(() => catalogQuery(store)?.status === 'fulfilled', 'catalog answered', { step: 20 });
    for (let i = 0; i < 20; i++) await tick(20);

    // toBe compares identity, so a redraw with equal props still fails.
    expect(screen.getByText('تایل تراورتن').props).toBe(railTitle);
    expect(screen.getByText('اسلب مرمریت').props).toBe(rowTitle);
  });
});
