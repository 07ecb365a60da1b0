/** How long, in seconds, a query's answer stays cached after the last screen using it went away. */
export const KEEP_SECONDS = {
  /** Reference data that changes rarely: catalog configuration, settings, places, taxonomy. */
  reference: 3600,
  /** The library is read once per first sync and must never be served stale. */
  library: 0,
} as const;
