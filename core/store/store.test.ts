import { AppState } from 'react-native';

import { setCredentials } from './auth';
import { setPlace } from './place';
import { withPicker } from './pickerGuard';
import { toggleSaved } from './saved';
import type { KeyValueStorage } from './secureStorage';
import { makeStore } from './store';

function memory(initial: Record<string, string> = {}): KeyValueStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: async (k) => data[k] ?? null,
    setItem: async (k, v) => {
      data[k] = v;
    },
    removeItem: async (k) => {
      delete data[k];
    },
  };
}

async function started(plain = memory(), secure = memory()) {
  const made = makeStore({ apiUrl: 'http://127.0.0.1:9/api/v1', plain, secure });
  await new Promise<void>((ok) => {
    if (made.persistor.getState().bootstrapped) ok();
    const stop = made.persistor.subscribe(() => {
      if (made.persistor.getState().bootstrapped) {
        stop();
        ok();
      }
    });
  });
  return { ...made, plain, secure };
}

const rootEntry = (saved: unknown, version?: number) => ({
  'persist:root': JSON.stringify({
    saved: JSON.stringify(saved),
    place: JSON.stringify({ province: 'تهران' }),
    ...(version === undefined ? {} : { _persist: JSON.stringify({ version, rehydrated: true }) }),
  }),
});

describe('stored entries', () => {
  it('keeps the session in the encrypted store and never in the root entry', async () => {
    const { store, persistor, plain, secure } = await started();
    store.dispatch(
      setCredentials({ accessToken: 'a1', refreshToken: 'r1', user: { id: 'u1', phone: '09120000000' } }),
    );
    store.dispatch(setPlace({ province: 'اصفهان', city: 'اصفهان' }));
    store.dispatch(toggleSaved({ kind: 'listing', id: '7', title: 'تراورتن' }));
    await persistor.flush();
    const root = JSON.parse(plain.data['persist:root']);
    expect(Object.keys(root).sort()).toEqual(['_persist', 'place', 'saved']);
    expect(plain.data['persist:root']).not.toContain('a1');
    expect(Object.keys(secure.data)).toEqual(['persist.auth']);
    expect(JSON.parse(JSON.parse(secure.data['persist.auth']).accessToken)).toBe('a1');
  });

  it('restores the session and the library on the next start', async () => {
    const first = await started();
    first.store.dispatch(setCredentials({ accessToken: 'a1', refreshToken: 'r1' }));
    first.store.dispatch(toggleSaved({ kind: 'org', id: 'sang-pars', title: 'سنگ پارس' }));
    await first.persistor.flush();
    const second = await started(first.plain, first.secure);
    expect(second.store.getState().auth.accessToken).toBe('a1');
    expect(second.store.getState().saved.items.map((e) => e.id)).toEqual(['sang-pars']);
  });
});

describe('migration of the root entry', () => {
  it('turns an old list of saved ids into saved listing entries', async () => {
    const { store } = await started(memory(rootEntry({ ids: ['11', '12'] })));
    const saved = store.getState().saved;
    expect(saved.items.map((e) => [e.kind, e.id, e.title])).toEqual([
      ['listing', '11', 'آگهی نشان\u200cشده'],
      ['listing', '12', 'آگهی نشان\u200cشده'],
    ]);
    expect(saved.recent).toEqual([]);
    expect(store.getState().place).toEqual({ province: 'تهران' });
  });

  it('keeps saved entries of an older version and adds an empty recent list', async () => {
    const item = { kind: 'listing', id: '3', title: 'گرانیت', at: 5 };
    const { store } = await started(memory(rootEntry({ items: [item] }, 0)));
    expect(store.getState().saved.items).toEqual([item]);
    expect(store.getState().saved.recent).toEqual([]);
  });

  it('drops damaged entries instead of failing', async () => {
    const { store } = await started(
      memory(rootEntry({ items: [null, 'x', { kind: 'listing', id: 4 }], recent: 'no' })),
    );
    expect(store.getState().saved.items.map((e) => e.id)).toEqual(['4']);
    expect(store.getState().saved.recent).toEqual([]);
  });
});

describe('place', () => {
  it('a province alone removes the city chosen before', async () => {
    const { store } = await started();
    store.dispatch(setPlace({ province: 'فارس', city: 'شیراز' }));
    store.dispatch(setPlace({ province: 'یزد' }));
    expect(store.getState().place).toEqual({ province: 'یزد' });
  });
});

describe('refetch on returning to the app', () => {
  const addListener = AppState.addEventListener as jest.Mock;

  it('tells the cache about focus, except right after a picker', async () => {
    addListener.mockClear();
    const { store } = await started();
    const onChange = addListener.mock.calls.at(-1)![1] as (s: string) => void;
    const focused = () => store.getState().api.config.focused;

    onChange('background');
    expect(focused()).toBe(false);
    onChange('active');
    expect(focused()).toBe(true);

    onChange('background');
    await withPicker(async () => 'photo');
    onChange('active');
    expect(focused()).toBe(false);
  });
});
