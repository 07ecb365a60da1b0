// What `npm start` reads from the arguments it hands on to `expo start`.

const DEFAULT_BUNDLER_PORT = 8081;

/** The port `expo start` serves on for these arguments. */
export function bundlerPort(args: readonly string[], fallback = DEFAULT_BUNDLER_PORT): number {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = arg.startsWith('--port=')
      ? arg.slice(7)
      : arg === '--port' || arg === '-p'
        ? args[i + 1]
        : undefined;
    const port = Number(value);
    if (value !== undefined && Number.isInteger(port) && port > 0) return port;
  }
  return fallback;
}
