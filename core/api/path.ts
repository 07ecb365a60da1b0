/**
 * Builds an endpoint path with every inserted value URI-encoded, so an id taken from a link can
 * never add segments or a query string: path`/listings/${id}`.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (out, piece, i) => out + piece + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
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
