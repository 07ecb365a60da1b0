/*
 * Pins the layout switch: with the build flag off neither hook reacts to the window width, while
 * the style helper is called directly to cover both answers.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { formWidthStyle, useFormWidth, useIsDesktop } from './flags';

describe('layout flags', () => {
  // These widths lie below, at and above DESKTOP_MIN_WIDTH.
  it.each([360, 1024, 1600])('a window %d wide gets the phone arrangement', (width) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    expect(renderHook(() => useIsDesktop()).result.current).toBe(false);
    expect(renderHook(() => useFormWidth()).result.current).toBeUndefined();
  });

  it('with the desktop layout on, forms are 100% wide up to 760 and centred', () => {
    expect(formWidthStyle(true)).toEqual({ width: '100%', maxWidth: 760, alignSelf: 'center' });
    expect(formWidthStyle(false)).toBeUndefined();
  });
});
