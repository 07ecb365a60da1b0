/*
 * Copies the router's default theme, replacing only the background with the app's colour.
 */
import { DefaultTheme, type Theme } from 'expo-router/react-navigation';

import { colors } from '../theme/tokens';

export function buildNavigationTheme(): Theme {
  return { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.background } };
}
