import { refusalCodes } from '../contract/refusals';

export type RequestOptions = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
};

/** Longest refusal text kept from an answer: enough for a sentence, not for a page. */
const MAX_REASON = 200;

/**
 * A reply outside 2xx; callers that must tell a gone record (404) from other refusals read
 * `status`, and those that show why read `reason`, the service's `error` text ('' without one);
 * those with words of their own for a refusal read its `code`.
 */
export class RefusedError extends Error {
  constructor(
    readonly status: number,
    readonly reason = '',
    readonly code?: string,
  ) {
    super('Something went wrong, error: ' + status);
  }
}

/** The `error` text and `code` of a refusal's `{ error, code }` body; any other body says nothing. */
async function refusalOf(response: Response): Promise<{ reason: string; code?: string }> {
  try {
    const value: unknown = await response.json();
    const { error, code } = (value !== null && typeof value === 'object' ? value : {}) as Record<string, unknown>;
    return {
      reason: typeof error === 'string' ? error.slice(0, MAX_REASON) : '',
      ...(typeof code === 'string' && { code }),
    };
  } catch {
    return { reason: '' };
  }
}

/** The service refused a travel day that is already over. */
export const isDayOver = (error: unknown) => error instanceof RefusedError && error.code === refusalCodes.dayOver;

/** The service answered that the record asked for does not exist (any more). */
export const isGone = (error: unknown) => error instanceof RefusedError && error.status === 404;

// The interface's language: the service writes its texts, and this device's pushes, in it.
let requestLanguage: string | null = null;

/** Every request from now on asks for `language` (`Accept-Language`). */
export function setRequestLanguage(language: string): void {
  requestLanguage = language;
}

/**
 * Sends one request. Yields the parsed JSON answer of a 2xx reply (an object
 * gets `status` set to the HTTP status); fails on any other status, and passes
 * on the HTTP client's own error when sending or parsing fails.
 */
export async function getData(url: string, options: RequestOptions): Promise<unknown> {
  const headers = requestLanguage ? { ...options.headers, 'Accept-Language': requestLanguage } : options.headers;
  const response = await fetch(url, { ...options, headers });
  if (response.status < 200 || response.status > 299) {
    const { reason, code } = await refusalOf(response);
    throw new RefusedError(response.status, reason, code);
  }
  const value: unknown = await response.json();
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    (value as Record<string, unknown>).status = response.status;
  }
  return value;
}
