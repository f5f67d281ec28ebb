// A scripted stand-in for the service, installed as `fetch`: each request is
// recorded and waits until the test answers it, so tests control the order
// and the outcome of every answer.
export type RecordedRequest = {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | null;
  /** The raw JSON text sent, to check member order. */
  rawBody: string | undefined;
  answered: boolean;
  /** Answers with a 2xx JSON body (status 200 unless given). */
  respond(body: unknown, status?: number): void;
  /** Answers with a non-2xx status. */
  refuse(status?: number): void;
  /** Fails as a lost connection would. */
  fail(error?: Error): void;
};

type AutoAnswer = (request: RecordedRequest) => void;

export function scriptedService(baseUrl = 'http://localhost:8080') {
  const requests: RecordedRequest[] = [];
  const auto = new Map<string, AutoAnswer>();

  const fetchMock = jest.fn((input: string, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.startsWith(baseUrl + '/') ? url.slice(baseUrl.length + 1) : url;
    return new Promise<Response>((resolve, reject) => {
      const rawBody = typeof init.body === 'string' ? init.body : undefined;
      const request: RecordedRequest = {
        path,
        method: init.method ?? 'GET',
        headers: (init.headers ?? {}) as Record<string, string>,
        body: rawBody ? (JSON.parse(rawBody) as Record<string, unknown>) : null,
        rawBody,
        answered: false,
        respond(body, status = 200) {
          request.answered = true;
          resolve(jsonResponse(body, status));
        },
        refuse(status = 500) {
          request.answered = true;
          resolve(jsonResponse({ error: 'refused' }, status));
        },
        fail(error = new TypeError('Network request failed')) {
          request.answered = true;
          reject(error);
        },
      };
      requests.push(request);
      auto.get(path)?.(request);
    });
  });

  return {
    fetch: fetchMock,
    requests,
    /** Requests to one path, in the order they were sent. */
    to: (path: string) => requests.filter((request) => request.path === path),
    pending: (path?: string) => requests.filter((r) => !r.answered && (path === undefined || r.path === path)),
    /** Answers every request to `path` at once, now and later. */
    always(path: string, answer: AutoAnswer) {
      auto.set(path, answer);
      requests.filter((r) => r.path === path && !r.answered).forEach(answer);
    },
    install() {
      global.fetch = fetchMock as unknown as typeof fetch;
      return this;
    },
  };
}

function jsonResponse(body: unknown, status: number): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    ok: status >= 200 && status < 300,
    json: async () => JSON.parse(text) as unknown,
    text: async () => text,
  } as Response;
}

export type ScriptedService = ReturnType<typeof scriptedService>;
