import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Switches the wide-screen arrangement on; off in this build. */
export const DESKTOP_LAYOUT_ENABLED: boolean = false;
export const DESKTOP_MIN_WIDTH = 1024;
export const DESKTOP_CONTENT_WIDTH = 1200;
export const DESKTOP_FORM_WIDTH = 760;

// Both hooks read the window size only so that their callers draw again when it changes;
// the answer depends on the build flag alone.
export function useIsDesktop(): boolean {
  useWindowDimensions();
  return DESKTOP_LAYOUT_ENABLED;
}

const FORM_WIDTH_STYLE: ViewStyle = { width: '100%', maxWidth: DESKTOP_FORM_WIDTH, alignSelf: 'center' };

export function formWidthStyle(desktop: boolean): ViewStyle | undefined {
  return desktop ? FORM_WIDTH_STYLE : undefined;
}

export function useFormWidth(): ViewStyle | undefined {
  useWindowDimensions();
  return formWidthStyle(DESKTOP_LAYOUT_ENABLED);
}
