const encode = (value: string | number) => encodeURIComponent(String(value));

/**
 * Builds an endpoint path with every inserted value URI-encoded, so an id taken from a link can
 * never add segments or a query string: path`/listings/${id}`.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, piece, i) => out + piece + (i < values.length ? encode(values[i]) : ''), '');
}

/** A path tag, as `path` is. */
export type PathTag = typeof path;

// What a value is replaced with when it would name another path: the base refuses ".." before
// sending, as it does for any id that is "..".
const REFUSED_SEGMENT = '..';

/** For each path prefix, the fixed segments that follow it: "/requests" → {"mine", "open"}. */
function fixedChildren(fixedPaths: readonly string[]): Map<string, Set<string>> {
  const children = new Map<string, Set<string>>();
  for (const fixed of fixedPaths) {
    const segments = fixed.split('/').slice(1);
    segments.forEach((segment, i) => {
      const prefix = '/' + segments.slice(0, i).join('/');
      const known = children.get(prefix) ?? new Set<string>();
      known.add(segment);
      children.set(prefix, known);
    });
  }
  return children;
}

/**
 * The `path` tag of one endpoint group, given the group's own fixed paths. An inserted value that
 * equals a fixed segment at the same place would reach that other endpoint (`request("open")`
 * would ask for `/requests/open`), so the path given for it is one the base refuses.
 */
export function groupPath(fixedPaths: readonly string[]): PathTag {
  const children = fixedChildren(fixedPaths);
  return (strings, ...values) =>
    strings.reduce((out, piece, i) => {
      const built = out + piece;
      if (i >= values.length) return built;
      const value = String(values[i]);
      const wholeSegment = built.endsWith('/') && /^([/?#]|$)/.test(strings[i + 1]);
      const siblings = wholeSegment ? children.get(built.slice(0, -1) || '/') : undefined;
      return built + (siblings?.has(value) ? REFUSED_SEGMENT : encode(value));
    }, '');
}

/**
 * True when a path has a segment that the address parser would collapse or that points nowhere:
 * "." and ".." survive encodeURIComponent and are resolved by every HTTP client, and an empty id
 * would turn `/listings/{id}` into the list endpoint.
 */
export function hasUnsafeSegment(urlPath: string): boolean {
  const pathOnly = urlPath.split('?')[0];
  return pathOnly
    .split('/')
    .slice(1)
    .some((segment) => segment === '' || segment === '.' || segment === '..');
}
