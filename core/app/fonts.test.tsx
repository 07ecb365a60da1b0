/*
 * Checks that the font hook reports ready and hides the splash screen once loading has ended, in
 * success or in failure. A test changes mockFontState and rerenders, because the mocked useFonts
 * reads it anew on each render.
 */
import { renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { useAppFonts } from './fonts';

// Font loading and the splash screen are device services; the test drives their answers.
let mockFontState: [boolean, Error | null] = [false, null];
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock".
jest.mock('expo-font', () => ({ useFonts: () => mockFontState }));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(),
}));

const hide = SplashScreen.hideAsync as jest.Mock;

describe('fonts and the splash screen', () => {
  beforeEach(() => {
    hide.mockClear();
    mockFontState = [false, null];
  });

  it('keeps the splash up while loading and hides it exactly once when the faces are in', () => {
    const { result, rerender } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    expect(hide).not.toHaveBeenCalled();
    mockFontState = [true, null];
    rerender({});
    // Nothing changed since the last render, so the effect must not hide the splash again.
    rerender({});
    expect(result.current).toBe(true);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes on with the system font when a face fails to load', () => {
    const { result, rerender } = renderHook(() => useAppFonts());
    mockFontState = [false, new Error('font file missing')];
    rerender({});
    expect(result.current).toBe(true);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
