import { fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { tick, until } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';

import { OpportunitiesList } from './OpportunitiesList';
import type { OpportunityScope } from './opportunities.rules';

const server = withLocalServer();
beforeEach(() => jest.useRealTimers());

const settled = (store: AppStore) =>
  Object.values(store.getState().api.queries).every((q) => q?.status !== 'pending');

async function settle(store: AppStore) {
  await until(() => settled(store), 'every query answered');
  await tick(20);
}

// The caller keeps the scope and the category, as the offers tab does.
function Holder() {
  const [scope, setScope] = useState<OpportunityScope>('matched');
  const [category, setCategory] = useState<string>();
  return <OpportunitiesList scope={scope} onScope={setScope} category={category} onCategory={setCategory} />;
}

async function open(store: AppStore) {
  renderScreens(store, {
    index: () => <Text>خانه</Text>,
    list: Holder,
    'opportunities/[id]': () => <Text>فرصت</Text>,
  });
  testRouter.push('/list');
  await settle(store);
}

const openCalls = async () => (await server.requests()).filter((line) => line.startsWith('GET /requests/open'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the query of each scope and category', () => {
  it('sends matched without a category, and keeps the chosen category for the other scopes', async () => {
    const { store } = await server.signedInStore();
    await open(store);
    expect(screen.queryByRole('button', { name: 'مواد خام' })).toBeNull();
    const STEPS: [press: string | undefined, line: string][] = [
      [undefined, 'GET /requests/open?scope=matched&direction=demand'],
      ['همه درخواست\u200cها', 'GET /requests/open?scope=all&direction=demand'],
      ['مواد خام', 'GET /requests/open?scope=all&direction=demand&category=materials'],
      ['عرضه\u200cها و آماده به کار', 'GET /requests/open?scope=all&direction=supply&category=materials'],
      ['مرتبط با من', 'GET /requests/open?scope=matched&direction=demand'],
      ['همه درخواست\u200cها', 'GET /requests/open?scope=all&direction=demand&category=materials'],
      ['همه', 'GET /requests/open?scope=all&direction=demand'],
    ];
    const expected: string[] = [];
    for (const [name, line] of STEPS) {
      if (name) press(name);
      await settle(store);
      expected.push(line);
      expect(await openCalls()).toEqual(expected);
    }
  });
});
