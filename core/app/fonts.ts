import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { FONT_FILES } from './fontFiles';
/**
 * Loads the four faces and hides the splash screen once they are in. A face that fails to load
 * must not keep the app on the splash screen: the app then goes on with the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const ready = loaded || error != null;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  return ready;
}
