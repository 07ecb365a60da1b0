/*
 * Checks how a raw answer becomes the bell's count, first by calling the reader directly, then
 * through a store whose request a local server answers. The second part shows that the endpoint
 * passes its answers through that same reader. A malformed value ends as a count of 0, not as an
 * error.
 */
import { withLocalServer } from './testing/serverHarness';
import { readUnreadCount, unreadApi } from './unreadApi';

describe('the unread count as the server may send it', () => {
  const CASES: [name: string, raw: unknown, count: number][] = [
    ['a count', { count: 7 }, 7],
    ['none unread', { count: 0 }, 0],
    ['the largest count', { count: 1_000_000_000 }, 1_000_000_000],
    ['one past the largest', { count: 1_000_000_001 }, 0],
    ['1e308', { count: 1e308 }, 0],
    ['infinity', { count: Infinity }, 0],
    ['NaN', { count: NaN }, 0],
    ['a negative count', { count: -3 }, 0],
    ['a fraction', { count: 2.5 }, 0],
    ['a count as a text', { count: '7' }, 0],
    ['a count as a list', { count: [7] }, 0],
    ['no count', {}, 0],
    ['a null count', { count: null }, 0],
    ['not an object: a number', 7, 0],
    ['not an object: a text', '{"count":7}', 0],
    ['not an object: a list', [{ count: 7 }], 0],
    ['nothing', null, 0],
  ];
  it.each(CASES)('%s', (_name, raw, count) => expect(readUnreadCount(raw)).toEqual({ count }));
});

describe('the bell reads what the server answered through the reader', () => {
  const local = withLocalServer();

  // The bodies are raw JSON text, so 1e308 is parsed as a finite number and becomes 0 only in the
  // reader. Infinity and NaN cannot be written in JSON, which leaves them to the table above.
  it.each<[string, string, number]>([
    ['1e308', '{"count":1e308}', 0],
    ['a text for a count', '{"count":"12"}', 0],
    ['a count', '{"count":12}', 12],
  ])('%s', async (_name, body, count) => {
    await local.fail({
      path: '/notifications/unread-count',
      status: 200,
      body,
      contentType: 'application/json',
    });
    const { store } = await local.signedInStore();
    const answer = await store.dispatch(
      unreadApi.endpoints.unreadCount.initiate(undefined, { subscribe: false }),
    );
    expect(answer.data).toEqual({ count });
  });
});
