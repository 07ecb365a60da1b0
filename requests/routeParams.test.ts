/*
 * Checks that routeId gives one string whatever the router hands over, with '' for a missing or
 * empty parameter.
 */
import { routeId } from './routeParams';

describe('a route id', () => {
  it.each([
    ['r-1', 'r-1'],
    [['r-1', 'r-2'], 'r-1'],
    [undefined, ''],
    [[], ''],
  ])('%j → %j', (raw, id) => expect(routeId(raw as string | string[] | undefined)).toBe(id));
});
