/**
 * A failed call: an HTTP status, or "FETCH_ERROR" when no answer arrived. "PARSING_ERROR" is only
 * given for a 2xx answer whose body is not JSON. A path refused before sending (an id of "..", an
 * empty one, or one naming another endpoint of its group) is a 404 without `data`.
 */
export interface ApiError {
  status: number | 'FETCH_ERROR' | 'PARSING_ERROR' | 'TIMEOUT_ERROR' | 'CUSTOM_ERROR';
  /** The parsed body; the raw text when the body is not JSON. */
  data?: unknown;
  error?: string;
  /** The HTTP status behind a "PARSING_ERROR". */
  originalStatus?: number;
}

export function isApiError(value: unknown): value is ApiError {
  return !!value && typeof value === 'object' && 'status' in value;
}
