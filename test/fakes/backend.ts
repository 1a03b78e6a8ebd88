/**
 * Imitates the station's HTTP side for tests. A fetch call is turned into a recorded request,
 * matched to a route by method and path, and answered with the few response members provided here.
 * Tests register routes with `on` and read back what was sent with `sent`, both ignoring the query
 * string.
 */
export interface SentRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: unknown;
}

export interface FakeAnswer {
  status: number;
  body?: unknown;
}

type Route = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

// A stand-in for the station behind `global.fetch`: routes by "METHOD /path", records
// every request, and answers 404 for anything it does not know.
export function createFakeBackend(baseUrl: string) {
  const routes = new Map<string, Route>();
  const requests: SentRequest[] = [];

  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const headers = (init.headers ?? {}) as Record<string, string>;
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path,
      authorization: headers.authorization,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before routing, so unanswered requests and those whose route throws also show up in
    // `requests`.
    requests.push(request);
    const route = routes.get(`${request.method} ${path.split('?')[0]}`);
    const answer = route ? await route(request) : { status: 404, body: { error: 'not_found' } };
    // A missing body becomes empty text, since `JSON.stringify(undefined)` would not return a
    // string.
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return {
      status: answer.status,
      statusText: String(answer.status),
      text: async () => text,
    };
  });

  return {
    fetch,
    requests,
    on(route: string, answer: Route | FakeAnswer) {
      // Registering the same route again replaces its earlier answer.
      routes.set(route, typeof answer === 'function' ? answer : () => answer);
    },
    sent(route: string) {
      return requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === route);
    },
  };
}
