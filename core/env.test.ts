/*
 * Checks how server addresses come out of the build variables: a port string is validated, and the
 * resulting origin feeds the other addresses unless a whole API address is given.
 */
import { devServerPort, makeEnv } from './env';

describe('the address of the local server', () => {
  it.each<[string | undefined, number]>([
    [undefined, 4100],
    ['', 4100],
    ['4200', 4200],
    ['0', 4100],
    ['70000', 4100],
    ['42.5', 4100],
    ['abc', 4100],
  ])('a start script port of %j gives %i', (raw, port) => {
    expect(devServerPort(raw)).toBe(port);
  });

  it('follows the port npm start hands the build', () => {
    // The host is matched loosely because it follows the bundler's host name.
    expect(makeEnv({ devPort: '4200' }).apiUrl).toMatch(/^http:\/\/[^/]+:4200\/api\/v1$/);
    expect(makeEnv({ devPort: '4200' }).socketUrl).toMatch(/:4200$/);
  });

  it('a whole API address wins over the port', () => {
    const env = makeEnv({ apiUrl: 'https://api.example.ir/api/v1/', devPort: '4200' });
    expect(env).toEqual({
      apiUrl: 'https://api.example.ir/api/v1',
      socketUrl: 'https://api.example.ir',
      desktopSite: 'https://api.example.ir',
    });
  });
});
