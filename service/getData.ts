import { refusalCodes } from '../contract/refusals';

export type RequestOptions = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
};

/**
 * A reply outside 2xx; callers that must tell a gone record (404) from other refusals read
 * `status`, and those with words of their own for a refusal read its `code`.
 */
export class RefusedError extends Error {
  constructor(
    readonly status: number,
    readonly code?: string,
  ) {
    super('Something went wrong, error: ' + status);
  }
}

/** The `code` of a refusal's `{ error, code }` body, when it has one; any other body says nothing. */
async function refusalCode(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = await response.json();
    const code = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).code : undefined;
    return typeof code === 'string' ? code : undefined;
  } catch {
    return undefined;
  }
}

/** The service refused a travel day that is already over. */
export const isDayOver = (error: unknown) => error instanceof RefusedError && error.code === refusalCodes.dayOver;

/** The service answered that the record asked for does not exist (any more). */
export const isGone = (error: unknown) => error instanceof RefusedError && error.status === 404;

/**
 * Sends one request. Yields the parsed JSON answer of a 2xx reply (an object
 * gets `status` set to the HTTP status); fails on any other status, and passes
 * on the HTTP client's own error when sending or parsing fails.
 */
export async function getData(url: string, options: RequestOptions): Promise<unknown> {
  const response = await fetch(url, options);
  if (response.status < 200 || response.status > 299) {
    throw new RefusedError(response.status, await refusalCode(response));
  }
  const value: unknown = await response.json();
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    (value as Record<string, unknown>).status = response.status;
  }
  return value;
}
