/*
 * Checks useReduceMotion through a small component that writes "still" or "moving", so the hook's
 * answer can be read from the screen. The platform's answer is mocked in each test and restored
 * afterwards. The last test counts React commits with a Profiler, to show that an unchanged answer
 * adds no commit to a later redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { useReduceMotion } from './useReduceMotion';

/** A value read the way the query cache's answers are read: through an external store. */
function createStore(initial: number) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      // The value has to be in place before the listeners run, because React reads it again
      // through get when it is told of a change.
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function Motion({ follow }: { follow: boolean }) {
  return <Text testID="motion">{useReduceMotion(follow) ? 'still' : 'moving'}</Text>;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useReduceMotion', () => {
  it.each([
    ['off', false, 'moving'],
    ['on', true, 'still'],
  ])('shows the platform answer (%s)', async (_, enabled, shown) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
    render(<Motion follow={false} />);
    // The platform answers through a promise; the empty act lets it settle and the redraw happen
    // before the text is read.
    await act(async () => {});
    expect(screen.getByTestId('motion')).toHaveTextContent(shown);
  });

  it('follows the setting turned on and off again when asked to', async () => {
    // Keeps the handler that the hook registers, so the test can play the platform's change event
    // by calling it.
    let changed: ((enabled: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (enabled: boolean) => void,
    ) => {
      changed = handler;
      return { remove: jest.fn() };
    }) as never);
    render(<Motion follow />);
    await act(async () => {});
    // The first answer was false, so the list begins with true. Each step differs from the one
    // before, and none can pass just because nothing happened.
    for (const [enabled, shown] of [
      [true, 'still'],
      [false, 'moving'],
      [true, 'still'],
    ] as const) {
      act(() => changed?.(enabled));
      expect(screen.getByTestId('motion')).toHaveTextContent(shown);
    }
  });

  it('costs no commit of its own when a store read later redraws it, the answer unchanged', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const store = createStore(0);
    function Screen() {
      const n = useSyncExternalStore(store.subscribe, store.get);
      return (
        <>
          <Text>{n}</Text>
          <Motion follow={false} />
        </>
      );
    }
    const commits = jest.fn();
    render(
      <Profiler id="screen" onRender={commits}>
        <Screen />
      </Profiler>,
    );
    await act(async () => {});
    // Forgets the commits of the mount and of the platform's first answer, so the count below
    // belongs to the store change alone.
    commits.mockClear();

    await act(async () => store.set(1));
    // The one commit is the redraw for the new store value; a second would come from an update the
    // hook had left queued.
    expect(commits).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('motion')).toHaveTextContent('moving');
  });
});
