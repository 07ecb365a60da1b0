import type { ConfigContext, ExpoConfig } from 'expo/config';

// Release builds must talk to the server over TLS; a plain-http address is only for the local server.
const RELEASE = process.env.APP_RELEASE === '1' || process.env.EAS_BUILD_PROFILE === 'production';
if (RELEASE) {
  for (const name of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_SOCKET_URL', 'EXPO_PUBLIC_DESKTOP_SITE']) {
    const value = process.env[name];
    if (!value || !value.startsWith('https://')) {
      throw new Error(
        `${name} must be set to an https:// address for a release build (got ${value ? `"${value}"` : 'nothing'}).`,
      );
    }
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'کاورا',
  slug: 'kavora',
  version: '1.0.0',
  scheme: 'kavora',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  // The native flags make the first start right to left; setupRTL alone only takes effect on the next start.
  extra: {
    ...config.extra,
    supportsRTL: true,
    forcesRTL: true,
  },
  android: {
    package: 'ir.kavora.app',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#F8F9FB' },
  },
  ios: { bundleIdentifier: 'ir.kavora.app', supportsTablet: false },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    ['expo-router', { root: './routes', asyncRoutes: { web: true, default: 'development' } }],
    'expo-secure-store',
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/images/home/logo.png', imageWidth: 160, backgroundColor: '#F8F9FB' },
    ],
    'expo-image',
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'کاورا برای نشان دادن موقعیت شما روی نقشه به مکان دستگاه دسترسی می‌خواهد.',
      },
    ],
  ],
});
