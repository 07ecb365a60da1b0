// Web loads the faces as WOFF2 from the page's own folder (public/fonts, made by
// scripts/subset-fonts.py); the page template registers them under these names and starts their
// downloads before the scripts (fonts.web.ts waits on them).
export const FONT_FILES = {
  Vazirmatn_400Regular: { uri: '/fonts/Vazirmatn_400Regular.woff2' },
  Vazirmatn_500Medium: { uri: '/fonts/Vazirmatn_500Medium.woff2' },
  Vazirmatn_600SemiBold: { uri: '/fonts/Vazirmatn_600SemiBold.woff2' },
  Vazirmatn_700Bold: { uri: '/fonts/Vazirmatn_700Bold.woff2' },
};
