// The bundler puts every module that two or more screens share into one chunk, which the page
// would load with the first one though the first screen needs none of it. The export leaves that
// chunk out of the page (metro.config.js) and writes its address over this placeholder, of the
// same length so the source map stays true; the first lazy load then brings it before its own.
const PLACEHOLDER =
  '@@shared-chunk-address@@                                                                                ';

/** The shared chunk's address, once the export has written it. */
export function sharedChunkAddress(written: string = PLACEHOLDER): string | undefined {
  const address = written.trim();
  return address.startsWith('/') ? address : undefined;
}

type LoadBundle = (path: string) => Promise<void>;

/**
 * Wraps a chunk loader so that the shared chunk is in before any other chunk is loaded; `warm`
 * brings it on its own, for once the first screen is painted.
 */
export function withSharedChunk(
  load: LoadBundle,
  address: string | undefined,
): LoadBundle & { warm(): Promise<void> } {
  let shared: Promise<void> | undefined;
  const warm = () => {
    if (!address) return Promise.resolve();
    shared ??= load(address).catch((e) => {
      shared = undefined;
      throw e;
    });
    return shared;
  };
  return Object.assign((path: string) => warm().then(() => load(path)), { warm });
}

let wrapped: ReturnType<typeof withSharedChunk> | undefined;

/** Wraps the loader the runtime installs under `key`, whenever it is installed. */
export function installSharedChunkLoader(target: Record<string, unknown>, key: string): void {
  const address = sharedChunkAddress();
  if (!address) return;
  const existing = target[key] as LoadBundle | undefined;
  if (existing) wrapped = withSharedChunk(existing, address);
  Object.defineProperty(target, key, {
    configurable: true,
    get: () => wrapped,
    set: (load: LoadBundle) => {
      wrapped = withSharedChunk(load, address);
    },
  });
}

/**
 * Brings the shared chunk, once the first screen is painted: a lazy load of a module that lies in
 * it has no chunk of its own to wait for, so the chunk must be in before such a load.
 */
export function warmSharedChunk(): void {
  wrapped?.warm().catch(() => undefined);
}

// Installed as soon as the entry starts (index.web.ts imports this first); nothing happens where
// the export wrote no address, as in development and in tests.
const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
installSharedChunkLoader(globalThis as unknown as Record<string, unknown>, `${prefix}__loadBundleAsync`);
