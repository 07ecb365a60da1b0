import type { TextStyle } from 'react-native';

export const colors = {
  primary: {
    50: '#A4FEF7',
    100: '#83E3DC',
    200: '#63C9C1',
    300: '#42AEA5',
    400: '#22948A',
    500: '#01796F',
    600: '#016159',
    700: '#014943',
    800: '#00302C',
    900: '#001816',
  },
  // The accent scale stops at 800.
  secondary: {
    50: '#FFFAE5',
    100: '#FFF5CC',
    200: '#FFEB99',
    300: '#FFE066',
    400: '#FFD633',
    500: '#FFCC00',
    600: '#CCA300',
    700: '#997A00',
    800: '#665200',
  },
  text: '#172033',
  textSecondary: '#667085',
  // Darker than the design's first muted grey (#8C94A3), which small text could not be read in
  // (3:1 on white); now 4.5:1 on white and on the page background, still lighter than secondary.
  textMuted: '#6B7383',
  // Secondary text on the muted surface, where `textSecondary` reaches only 4.48:1.
  textOnMuted: '#5B6474',
  border: '#E5E7EB',
  background: '#F8F9FB',
  // Same value as `white`, but a different role; keep both.
  surface: '#FFFFFF',
  inputBackground: '#F2F3F5',
  tileBackground: '#EFF6F6',
  tileBorder: '#D5E8E6',
  danger: '#E5484D',
  // The danger red for small text on the light surfaces, where `danger` reaches only 3.9:1.
  dangerText: '#C8353A',
  success: '#07A02B',
  // The design's success green and accent gold as small text on their pale tints, where they reach
  // only 3.1:1 and 3.9:1; the fills, icons and borders keep the design's values.
  successText: '#067D22',
  warningText: '#856A00',
  avatarBackground: '#E6EEEE',
  mutedSurface: '#F2F3F5',
  white: '#FFFFFF',
} as const;

/** Font family names; each one is a single registered face, so weight is chosen by family. */
export const fonts = {
  regular: 'Vazirmatn_400Regular',
  medium: 'Vazirmatn_500Medium',
  semibold: 'Vazirmatn_600SemiBold',
  bold: 'Vazirmatn_700Bold',
} as const;

export type TypographyVariant =
  'display' | 'h1' | 'h2' | 'h3' | 'bodyL' | 'bodyM' | 'bodyS' | 'caption' | 'button' | 'nav';

type VariantStyle = Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight'>>;

export const typography: Record<TypographyVariant, VariantStyle> = {
  display: { fontFamily: fonts.bold, fontSize: 28, lineHeight: 42 },
  h1: { fontFamily: fonts.bold, fontSize: 24, lineHeight: 36 },
  h2: { fontFamily: fonts.semibold, fontSize: 18, lineHeight: 28 },
  h3: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 22 },
  bodyL: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 26 },
  bodyM: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 22 },
  bodyS: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 22 },
  caption: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 18 },
  button: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 22 },
  nav: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 18 },
};

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 20, full: 999 } as const;

export const screenPadding = 20;
