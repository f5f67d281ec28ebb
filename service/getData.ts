export type RequestOptions = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
};

/** A reply outside 2xx; the status tells a lasting refusal from a passing one. */
export class RefusedRequestError extends Error {
  constructor(readonly status: number) {
    super('Something went wrong, error: ' + status);
  }
}

/**
 * Sends one request. Yields the parsed JSON answer of a 2xx reply (an object
 * gets `status` set to the HTTP status); fails on any other status, and passes
 * on the HTTP client's own error when sending or parsing fails.
 */
export async function getData(url: string, options: RequestOptions): Promise<unknown> {
  const response = await fetch(url, options);
  if (response.status < 200 || response.status > 299) {
    throw new RefusedRequestError(response.status);
  }
  const value: unknown = await response.json();
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    (value as Record<string, unknown>).status = response.status;
  }
  return value;
}
