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
// The router's native tabs ask for the whole Material Symbols face (976 KB), which the app never
// draws from: its icons are its own SVG table. The phone build ships a face cut to the names in
// core/icons/symbolNames.json instead (scripts/subset-fonts.py).
const SYMBOL_FACE =
  /^(?:@expo-google-fonts\/material-symbols\/400Regular\/|\.\/)MaterialSymbols_400Regular\.ttf$/;
const SYMBOL_SUBSET = path.join(__dirname, 'assets', 'fonts', 'MaterialSymbols_400Regular.subset.ttf');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (SYMBOL_FACE.test(moduleName) && /material-symbols/.test(context.originModulePath))
    return { type: 'assetFiles', filePaths: [SYMBOL_SUBSET] };
  const sub = moduleName.startsWith('@reduxjs/toolkit/query') && moduleName.slice('@reduxjs/toolkit'.length);
  const target = sub && platform === 'web' ? toolkitExports[`.${sub}`]?.browser?.import?.default : undefined;
  if (target) return { type: 'sourceFile', filePath: path.join(toolkitDir, target) };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The bundler puts the modules that two or more screens share into one chunk and the export loads
// it with the page, though the first screen needs none of them. Here it leaves the page; its
// address goes over a placeholder of the same length in the entry (core/app/sharedChunk.ts),
// whose loader brings it before the first lazy chunk.
const SHARED_PLACEHOLDER = '@@shared-chunk-address@@';
const SHARED_SLOT = 104;

function deferSharedChunk(output) {
  const json = typeof output === 'string' && output.startsWith('{"artifacts"');
  const result = json ? JSON.parse(output) : output;
  const artifacts = result && Array.isArray(result.artifacts) ? result.artifacts : null;
  if (!artifacts) return output;
  const shared = artifacts.find((a) => a.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(a.filename));
  const entry = artifacts.find(
    (a) => a.type === 'js' && typeof a.source === 'string' && a.source.includes(SHARED_PLACEHOLDER),
  );
  const address = shared && `/${shared.filename}`;
  if (!shared || !entry || address.length > SHARED_SLOT) return output;
  const slot = new RegExp(`${SHARED_PLACEHOLDER} {${SHARED_SLOT - SHARED_PLACEHOLDER.length}}`);
  if (!slot.test(entry.source)) return output;
  entry.source = entry.source.replace(slot, address.padEnd(SHARED_SLOT));
  shared.metadata = { ...shared.metadata, isAsync: true };
  return json ? JSON.stringify(result) : result;
}

const expoSerializer = config.serializer.customSerializer;
if (expoSerializer && process.env.APP_SHARED_CHUNK_IN_PAGE !== '1') {
  config.serializer.customSerializer = Object.assign(
    async (...args) => deferSharedChunk(await expoSerializer(...args)),
    expoSerializer,
  );
}

module.exports = config;
