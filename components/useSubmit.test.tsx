/*
 * Runs useSubmit with a write whose promises stay open until the test settles them, so busy,
 * refusals and failures can be seen while a write is under way. The held write records the
 * arguments and the promise of each call that got through, in the order they started. A refused
 * submit leaves no entry, which is how the tests tell a refusal from a run. The platform alert is
 * replaced before each test, so its calls can be compared.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Alert } from 'react-native';

import { ApiClientError, messages } from '@/service';
import { deferred, type Deferred } from '@/test/fakes/deferred';
import { useSubmit, type SubmitOptions } from './useSubmit';

// Each call of the write is held until the test settles it.
function heldWrite() {
  const calls: { args: string[]; answer: Deferred<void> }[] = [];
  const write = jest.fn((...args: string[]) => {
    const answer = deferred<void>();
    calls.push({ args, answer });
    return answer.promise;
  });
  return { write, calls };
}

/**
 * The write takes plain strings, so a key function in the options gets the same strings that the
 * test passes to submit.
 */
function renderSubmit(options?: SubmitOptions<string[]>) {
  const { write, calls } = heldWrite();
  const hook = renderHook(() => useSubmit(write, options));
  return { write, calls, hook };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('useSubmit', () => {
  it('refuses a second call in the same tick, and runs again once the first has settled', async () => {
    const { write, calls, hook } = renderSubmit();
    // Both calls come before React has redrawn, so busy cannot stop the second one yet. No key is
    // given, so 'a' and 'b' count as the same write; 'b' is dropped, not queued for later.
    await act(async () => {
      void hook.result.current.submit('a');
      void hook.result.current.submit('b');
    });
    expect(write.mock.calls).toEqual([['a']]);
    expect(hook.result.current.busy).toBe(true);

    await act(async () => calls[0].answer.resolve());
    expect(hook.result.current.busy).toBe(false);
    await act(async () => void hook.result.current.submit('c'));
    expect(write.mock.calls).toEqual([['a'], ['c']]);
  });

  // The second column holds the whole list of alert calls expected: one with title and text, or
  // none. The failure text has to be kept in both cases.
  it.each([
    ['alert', [['common.error', 'Zu schnell.']]],
    ['line', []],
  ] as const)(
    'keeps the text of a failure until the next write begins, told as %s',
    async (tell, alerts) => {
      const { calls, hook } = renderSubmit({ tell });
      await act(async () => void hook.result.current.submit('a'));
      await act(async () =>
        calls[0].answer.reject(new ApiClientError(429, 'tooFast', 'Zu schnell.')),
      );
      expect(hook.result.current).toMatchObject({ busy: false, failure: 'Zu schnell.' });
      expect(alert.mock.calls).toEqual(alerts);

      // The old failure has to go as soon as the next write begins, while that write is still
      // open, and not only when it succeeds.
      await act(async () => void hook.result.current.submit('b'));
      expect(hook.result.current).toMatchObject({ busy: true, failure: null });
      await act(async () => calls[1].answer.resolve());
      expect(hook.result.current).toMatchObject({ busy: false, failure: null });
    },
  );

  it('words a failure still shown in the language the listener has switched to', async () => {
    // Its own instance: the other cases read the keys of the global one.
    const i18n = createInstance();
    await i18n.init({
      lng: 'en',
      resources: { en: { translation: messages.en }, de: { translation: messages.de } },
    });
    const { write, calls } = heldWrite();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
    );
    const hook = renderHook(() => useSubmit(write, { tell: 'line' }), { wrapper });
    await act(async () => void hook.result.current.submit('a'));
    // This error is no answer from the service, so its wording comes from the translations. The
    // text of an ApiClientError would be shown as it came and could not show a change of language.
    await act(async () => calls[0].answer.reject(new TypeError('Network request failed')));
    expect(hook.result.current.failure).toBe(messages.en.common.error);

    // Nothing is submitted again here: the text can only change because it is worded on each
    // redraw from the error that was kept.
    await act(() => i18n.changeLanguage('de'));
    expect(hook.result.current.failure).toBe(messages.de.common.error);
  });

  it('runs writes of different keys side by side and each key once at a time', async () => {
    const { write, calls, hook } = renderSubmit({ key: (target) => target });
    // The third call repeats the key 'show' while the first still runs and is refused. That leaves
    // 'show' as calls[0] and 'speaker' as calls[1].
    await act(async () => {
      void hook.result.current.submit('show');
      void hook.result.current.submit('speaker');
      void hook.result.current.submit('show');
    });
    expect(write.mock.calls).toEqual([['show'], ['speaker']]);

    await act(async () => calls[0].answer.resolve());
    // One key has finished but 'speaker' is still running, so busy stays true. 'show' is free
    // again, and its next write becomes calls[2].
    expect(hook.result.current.busy).toBe(true);
    await act(async () => void hook.result.current.submit('show'));
    expect(write).toHaveBeenCalledTimes(3);
    // Busy turns false only when the last running key has gone, so both open writes are settled
    // before it is read.
    await act(async () => {
      calls[1].answer.resolve();
      calls[2].answer.resolve();
    });
    expect(hook.result.current.busy).toBe(false);
  });
});
