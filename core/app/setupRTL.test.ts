/*
 * Checks both branches of setupRTL by redefining the isRTL flag it reads.
 */
import { I18nManager } from 'react-native';

import { setupRTL } from './setupRTL';

describe('setupRTL', () => {
  const setRTL = (value: boolean) =>
    Object.defineProperty(I18nManager, 'isRTL', { value, configurable: true });

  it('allows and forces right to left on a left-to-right device', () => {
    setRTL(false);
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    setupRTL();
    expect(allow).toHaveBeenCalledWith(true);
    expect(force).toHaveBeenCalledWith(true);
  });

  it('changes nothing on a device that is right to left already', () => {
    setRTL(true);
    const force = jest.spyOn(I18nManager, 'forceRTL');
    // Spying on a method already spied on returns the same spy, which may still hold the calls of
    // the test above.
    force.mockClear();
    setupRTL();
    expect(force).not.toHaveBeenCalled();
  });
});
