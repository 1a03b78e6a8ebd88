import { createApiClient, type ApiClient } from '@/service';

/** The operations a test gives, checked against the client's own signatures. */
export type FakeApiParts = {
  [K in keyof ApiClient]?: ApiClient[K] extends (...args: never[]) => unknown
    ? ApiClient[K]
    : Partial<ApiClient[K]>;
};

// The client's shape is read from a real one, so a new operation needs no change here.
const SHAPE = createApiClient({
  baseUrl: 'http://fake-api.invalid',
  fetch: () => Promise.reject(new Error('a fake client sends nothing')),
});

function notGiven(name: string) {
  return () => Promise.reject(new Error(`fakeApi: ${name} was not given to this fake`));
}

/**
 * A client whose operations are the ones given; any other one fails as a refused call
 * would, with its name in the message. The result keeps the given functions' own types,
 * so a test reaches its jest mocks through it.
 */
export function fakeApi<P extends FakeApiParts>(parts: P = {} as P): ApiClient & P {
  const given = parts as Record<string, unknown>;
  const client: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(SHAPE)) {
    if (typeof member === 'function') {
      client[name] = given[name] ?? notGiven(name);
      continue;
    }
    const group = (given[name] ?? {}) as Record<string, unknown>;
    client[name] = Object.fromEntries(
      Object.keys(member).map((op) => [op, group[op] ?? notGiven(`${name}.${op}`)]),
    );
  }
  return client as ApiClient & P;
}
