// The EXPO_PUBLIC_ settings (server addresses) are inlined into modules at build time, but the
// bundler's cache key does not include them: without this, a build for one address reuses modules
// built for another and talks to the wrong server.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inlined = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${inlined}`;

module.exports = config;
