/**
 * A scripted backend in place of `fetch`: each test says what an endpoint
 * answers, and every request is recorded with its headers and parsed body.
 */
export type RecordedRequest = {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  body: unknown;
};

export type Scripted =
  /** `headers`: reply headers, read by name whatever their case. */
  | { json: unknown; httpStatus?: number; headers?: Record<string, string> }
  | { html: string; httpStatus?: number }
  | { offline: true }
  /** Never answers (until the request times out). */
  | { hang: true };

/** A reply of the backend's usual shape: status 1 and the data given (an empty list by default). */
export function okReply(data: unknown = []): Scripted {
  return { json: { status: 1, message: '', data } };
}

type Answer = Scripted | ((req: RecordedRequest) => Scripted);

// What an unscripted request gets meanwhile, so that the test runs on to its named failure.
const UNSCRIPTED_REPLY: Scripted = { json: { status: 1, message: '', data: [] } };

/** Home's requests at every start: empty lists, unless the test scripts them itself. */
const START_REQUESTS = [
  'GET /api/products-in-main-classifications',
  'POST /api/get-products-with-type',
  'GET /api/sliders',
];

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  /** "METHOD /path" of every request that no script answered: the test fails on them. */
  readonly unscripted: string[] = [];
  /** How many requests have had their reply (or their failure) handed back. */
  answered = 0;
  private readonly answers = new Map<string, Answer[]>();
  private readonly fallbacks = new Map<string, Answer>();
  private offlineAll = false;
  private startRequestsScripted = false;

  /** Scripts `METHOD /api/path`; several calls queue answers, the last one repeats. */
  on(route: string, answer: Answer): this {
    const list = this.answers.get(route) ?? [];
    list.push(answer);
    this.answers.set(route, list);
    return this;
  }

  /**
   * Answers `METHOD /api/path` only while the test gives it no script of its own: for a request
   * that a file or a describe states once (a product's similar products, the orders a screen
   * leads to), which a test that is about it scripts itself.
   */
  fallback(route: string, answer: Answer): this {
    this.fallbacks.set(route, answer);
    return this;
  }

  /** Answers home's start-up requests with empty lists where the test gave them no script. */
  scriptStartRequests(): this {
    this.startRequestsScripted = true;
    return this;
  }

  /** Every unscripted request gets no reply. */
  goOffline(): this {
    this.offlineAll = true;
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  lastRequestTo(path: string): RecordedRequest | undefined {
    const list = this.requestsTo(path);
    return list[list.length - 1];
  }

  private answerFor(req: RecordedRequest): Scripted {
    const route = `${req.method} ${req.path}`;
    const list = this.answers.get(route);
    if (!list?.length) {
      if (this.offlineAll) return { offline: true };
      const fallback = this.fallbacks.get(route);
      if (fallback) return typeof fallback === 'function' ? fallback(req) : fallback;
      if (this.startRequestsScripted && START_REQUESTS.includes(route)) return UNSCRIPTED_REPLY;
      this.unscripted.push(route);
      return UNSCRIPTED_REPLY;
    }
    const answer = list.length > 1 ? list.shift()! : list[0];
    return typeof answer === 'function' ? answer(req) : answer;
  }

  readonly fetch = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const headers: Record<string, string> = {};
    Object.entries((init.headers ?? {}) as Record<string, string>).forEach(([k, v]) => {
      headers[k] = v;
    });
    let body: unknown = undefined;
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const req: RecordedRequest = { method: init.method ?? 'GET', path: new URL(url).pathname, url, headers, body };
    this.requests.push(req);
    const answer = this.answerFor(req);
    if ('offline' in answer) {
      this.answered += 1;
      throw new TypeError('Network request failed');
    }
    if ('hang' in answer) {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const text = 'json' in answer ? JSON.stringify(answer.json) : answer.html;
    const status = answer.httpStatus ?? 200;
    this.answered += 1;
    const replyHeaders = new Map(
      Object.entries('headers' in answer ? (answer.headers ?? {}) : {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    const get = (name: string) => replyHeaders.get(name.toLowerCase()) ?? null;
    return { status, ok: status < 400, headers: { get }, text: async () => text } as unknown as Response;
  };
}
