/**
 * Gives the font loader each face's bundled file under its family name; Metro needs literal
 * require paths.
 */
export const FONT_FILES = {
  Vazirmatn_400Regular: require('../../assets/fonts/Vazirmatn_400Regular.ttf'),
  Vazirmatn_500Medium: require('../../assets/fonts/Vazirmatn_500Medium.ttf'),
  Vazirmatn_600SemiBold: require('../../assets/fonts/Vazirmatn_600SemiBold.ttf'),
  Vazirmatn_700Bold: require('../../assets/fonts/Vazirmatn_700Bold.ttf'),
};
