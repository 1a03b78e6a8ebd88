import { deferred, type Deferred } from './deferred';

export interface FakeAudioElement {
  src: string;
  currentTime: number;
  /** True while something plays it. */
  sounding: boolean;
  play: jest.Mock<Promise<void>, []>;
  pause: jest.Mock<void, []>;
  load: jest.Mock<void, []>;
  removeAttribute: jest.Mock<void, [string]>;
  addEventListener(type: string, listener: () => void, options?: { signal?: AbortSignal }): void;
  /** Fires an element event as the browser would, to the listeners still attached. */
  fire(type: string): void;
  /** Settles the newest `play()` as the browser would: with nothing, or a DOMException. */
  settlePlay(refusal?: 'NotAllowedError' | 'NotSupportedError' | 'AbortError'): void;
}

/** An audio element without a browser: tests settle its `play()` and fire its events. */
export function createFakeAudioElement(url: string): FakeAudioElement {
  const listeners: { type: string; listener: () => void; signal?: AbortSignal }[] = [];
  let pending: Deferred<void> | null = null;
  const element: FakeAudioElement = {
    src: url,
    currentTime: 0,
    sounding: false,
    play: jest.fn(() => {
      element.sounding = true;
      pending = deferred<void>();
      return pending.promise;
    }),
    pause: jest.fn(() => {
      element.sounding = false;
    }),
    load: jest.fn(),
    removeAttribute: jest.fn((name: string) => {
      if (name === 'src') element.src = '';
    }),
    addEventListener(type, listener, options) {
      listeners.push({ type, listener, signal: options?.signal });
    },
    fire(type) {
      for (const entry of listeners) {
        if (entry.type === type && entry.signal?.aborted !== true) entry.listener();
      }
    },
    settlePlay(refusal) {
      if (pending === null) throw new Error('play() was not called');
      if (refusal === undefined) pending.resolve();
      else {
        element.sounding = false;
        pending.reject(new DOMException('refused', refusal));
      }
    },
  };
  return element;
}
