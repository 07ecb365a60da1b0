type RawParam = string | string[] | undefined;

/** A route's id parameter as one text; a repeated parameter gives its first value. */
export function routeId(raw: RawParam): string {
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value : '';
}
