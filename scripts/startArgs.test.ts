/*
 * Checks that bundlerPort accepts each spelling of the port option and falls back to 8081 when the
 * value is missing or not a number.
 */
import { bundlerPort } from './startArgs';

describe('the address npm start prints', () => {
  it.each<[string[], number]>([
    [[], 8081],
    [['--port', '8082'], 8082],
    [['--port=9000'], 9000],
    [['-p', '19006'], 19006],
    [['--clear', '--port', '8090', '--offline'], 8090],
    [['--port'], 8081],
    [['--port', 'abc'], 8081],
  ])('expo start %j serves on %i', (args, port) => {
    expect(bundlerPort(args)).toBe(port);
  });
});
