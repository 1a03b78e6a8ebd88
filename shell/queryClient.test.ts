/*
 * Checks two behaviours of the shared query client: focus that follows the app state, and retries
 * that depend on the kind of error. The first is set up as a side effect of loading the module, so
 * it needs a fresh load; the second is tested directly through retriesRead.
 */
import type { focusManager as FocusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { ApiClientError } from '@/service';
import { queryClient, retriesRead } from './queryClient';

describe('query cache focus', () => {
  it('follows the app state: focused exactly while active', () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    let focus!: typeof FocusManager;
    // The listener is registered while queryClient loads, so the module must load again once the
    // spy is in place. focusManager is taken from the same isolated registry, because an instance
    // from outside would not be the one being updated.
    jest.isolateModules(() => {
      focus = require('@tanstack/react-query').focusManager;
      require('./queryClient');
    });
    expect(listeners).toHaveLength(1);
    const states = ['background', 'active', 'inactive', 'active'].map((state) => {
      listeners[0](state);
      return focus.isFocused();
    });
    expect(states).toEqual([false, true, false, true]);
  });
});

describe('query cache retries', () => {
  const refusal = (status: number) => new ApiClientError(status, 'error', 'refused');

  // The 4xx range is not uniform: 408 and 429 are retried, as waiting may help, while 400, 401 and
  // 404 are final.
  it.each([
    { what: 'a refused search (400)', error: refusal(400), again: false },
    { what: 'a missing episode (404)', error: refusal(404), again: false },
    { what: 'a refused token (401)', error: refusal(401), again: false },
    { what: 'a time-out of the service (408)', error: refusal(408), again: true },
    { what: 'a rate limit (429)', error: refusal(429), again: true },
    { what: 'a failing service (500)', error: refusal(500), again: true },
    { what: 'a lost network', error: new TypeError('Network request failed'), again: true },
  ])('$what: read again $again', ({ error, again }) => {
    expect(retriesRead(0, error)).toBe(again);
  });

  it('is what every read of the app uses', () => {
    expect(queryClient.getDefaultOptions().queries?.retry).toBe(retriesRead);
  });

  it('gives up after three more attempts, as the cache does by default', () => {
    // The count is the number of failures before this one, so 0, 1 and 2 allow another try and 3
    // does not: four attempts in all.
    expect([0, 1, 2, 3].map((count) => retriesRead(count, refusal(500)))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});
