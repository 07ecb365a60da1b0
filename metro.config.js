const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_ settings (server addresses) are inlined into modules at build time, but the
// bundler's cache key does not include them: without this, a build for one address reuses modules
// built for another and talks to the wrong server.
const inlined = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${inlined}`;

// Metro's minifier writes every non-ASCII letter as a \u escape: six bytes for each Persian
// letter instead of two. The pages are served as UTF-8, so the letters go out as they are.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// Redux Toolkit's `query` entries also carry stub package.json files, which the bundler takes over
// the package's exports map: the web build then gets the bulky legacy copies instead of the browser
// ones its main entry gets. Resolve them through the exports map, as the main entry is.
const toolkitExports = require('@reduxjs/toolkit/package.json').exports;
const toolkitDir = path.dirname(require.resolve('@reduxjs/toolkit/package.json'));
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const sub = moduleName.startsWith('@reduxjs/toolkit/query') && moduleName.slice('@reduxjs/toolkit'.length);
  const target = sub && platform === 'web' ? toolkitExports[`.${sub}`]?.browser?.import?.default : undefined;
  if (target) return { type: 'sourceFile', filePath: path.join(toolkitDir, target) };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
