// The page's root, drawn in one pass: the router's own entry starts it as a transition, which
// the browser then runs in slices between frames, and the first screen comes later for it.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import * as SplashScreen from 'expo-router/build/utils/splash';

// Later, so the root layout's own call to keep the splash comes first.
setTimeout(() => {
  SplashScreen._internal_preventAutoHideAsync?.();
});
try {
  // The development build's error overlay, as the router's own entry sets it up; the production
  // build drops the branch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (process.env.NODE_ENV !== 'production') require('@expo/log-box/lib').setupLogBox();
  registerRootComponent(App);
} catch (error) {
  // A root that cannot start must not leave the page on its splash.
  SplashScreen.hideAsync();
  throw error;
}
