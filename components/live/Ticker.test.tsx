/*
 * Follows the native ticker from measurement to motion: the width of one copy decides when a pass
 * starts, where it ends and how long it takes. Each test fakes the reduce-motion setting first,
 * then renders, then sends a layout event by hand wherever the row has to move. The assertions
 * read the config handed to `Animated.timing` and the stop mocks of the loops, which `beforeEach`
 * sets up anew, so call counts and indexes start from zero in every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { spyOnLoops } from '@/test/fakes/animation';
import type { LocaleCode } from '@/service/locales';
import { createTestI18n, i18nWrapper } from '@/test/i18n';
import { lightPalette } from '@/theme/palettes';
import { Ticker } from './Ticker';

type ReduceMotionListener = (enabled: boolean) => void;

/**
 * Call this before rendering, so the component meets the faked setting. `change` plays the system
 * switching the setting through the last handler registered; before a handler is registered it
 * does nothing.
 */
function controlReduceMotion(initial: boolean) {
  let listener: ReduceMotionListener | null = null;
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
    listener = handler as unknown as ReduceMotionListener;
    return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  return {
    remove,
    change: (enabled: boolean) => act(() => listener?.(enabled)),
  };
}

/**
 * Stands in for the layout pass, which does not happen under test. Only the width matters to the
 * ticker, which keeps it as `copyWidth`.
 */
function layoutCopy(width: number) {
  fireEvent(screen.getByTestId('ticker-copy'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } },
  });
}

async function renderTicker(text = 'Bi xêr hatin', language?: LocaleCode) {
  const wrapper = language === undefined ? undefined : i18nWrapper(createTestI18n(language));
  const view = render(<Ticker theme={lightPalette} text={text} />, { wrapper });
  // The faked setting arrives through a promise. This empty async act lets it settle, so the tests
  // see the moving or the still form that follows from it.
  await act(async () => {});
  return view;
}

let timing: jest.SpyInstance;
let stops: jest.Mock[];

beforeEach(() => {
  jest.useFakeTimers();
  // The spy still calls the real `timing`; it only records each call's arguments.
  timing = jest.spyOn(Animated, 'timing');
  stops = spyOnLoops();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Ticker', () => {
  it('waits for the width, then scrolls one copy width at 45 points a second on the native driver', async () => {
    controlReduceMotion(false);
    await renderTicker();
    // Until a layout arrives `copyWidth` is 0, and the row's effect returns before building a
    // pass.
    expect(timing).not.toHaveBeenCalled();
    layoutCopy(450);
    expect(timing).toHaveBeenCalledTimes(1);
    // At 45 points a second, 450 points take 450 / 45 = 10 s, so 10000 ms. The end is negative
    // because this text reads left to right.
    expect(timing.mock.calls[0][1]).toEqual(
      expect.objectContaining({ toValue: -450, duration: 10000, useNativeDriver: true }),
    );
  });

  it.each([
    ['en', 'ltr', -450],
    ['kmr', 'ltr', -450],
    // Arabic lines its copies up from the right edge and moves them rightwards, so each
    // sentence comes in start first.
    ['ar', 'rtl', 450],
  ] as const)('in %s lays the copies out %s and moves them to %i', async (language, dir, end) => {
    controlReduceMotion(false);
    await renderTicker('Bi xêr hatin', language);
    expect(screen.getByTestId('ticker')).toHaveStyle({ direction: dir });
    expect(screen.getByTestId('ticker-copy')).toHaveStyle({ writingDirection: dir });
    layoutCopy(450);
    expect(timing.mock.calls[0][1]).toEqual(
      expect.objectContaining({ toValue: end, duration: 10000 }),
    );
  });

  it('shows two copies so a short text still scrolls without a seam, one of them read', async () => {
    controlReduceMotion(false);
    await renderTicker('Kurt');
    // Both copies are in the tree, but the second is `aria-hidden`, so the default query, which
    // skips hidden elements, finds only the first.
    expect(screen.getAllByText('Kurt', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('Kurt')).toHaveLength(1);
  });

  it.each([
    ['a press, until the next press', 'press', 'press'],
    ['the focus, until it leaves', 'focus', 'blur'],
  ])('stops for %s, then scrolls again from the start', async (_case, hold, release) => {
    controlReduceMotion(false);
    await renderTicker();
    layoutCopy(450);
    const ticker = screen.getByTestId('ticker');
    fireEvent(ticker, hold);
    // Holding reruns the row's effect: its cleanup stops the loop, and the effect then returns
    // early, so the count of `timing` calls stays at 1 until the release.
    expect(stops[0]).toHaveBeenCalled();
    expect(ticker).toBeSelected();
    expect(timing).toHaveBeenCalledTimes(1);
    fireEvent(ticker, release);
    expect(timing).toHaveBeenCalledTimes(2);
    expect(timing.mock.calls[1][1]).toEqual(expect.objectContaining({ toValue: -450 }));
    expect(ticker).not.toBeSelected();
  });

  it('restarts on a new width only', async () => {
    controlReduceMotion(false);
    const view = await renderTicker();
    layoutCopy(450);
    // The text changes but the measured width does not, so none of the effect's dependencies
    // change and the first loop runs on.
    view.rerender(<Ticker theme={lightPalette} text="Bi xêr hatin!" />);
    layoutCopy(450);
    expect(timing).toHaveBeenCalledTimes(1);
    // A different width replaces the loop: the old one is stopped before a pass to -600 begins.
    layoutCopy(600);
    expect(timing).toHaveBeenCalledTimes(2);
    expect(stops[0]).toHaveBeenCalled();
    expect(timing.mock.calls[1][1]).toEqual(expect.objectContaining({ toValue: -600 }));
  });

  it('shows the text once and still with reduce motion on', async () => {
    controlReduceMotion(true);
    await renderTicker('Kurt');
    expect(screen.getAllByText('Kurt', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId('ticker-still')).toBeTruthy();
    expect(timing).not.toHaveBeenCalled();
  });

  it('stops at once when reduce motion is switched on and lets go of the setting when gone', async () => {
    const motion = controlReduceMotion(false);
    const view = await renderTicker('Kurt');
    layoutCopy(300);
    // The still text takes the row's place, so the row unmounts and its cleanup stops the loop
    // without waiting for the pass to end.
    motion.change(true);
    expect(stops[0]).toHaveBeenCalled();
    expect(screen.getByTestId('ticker-still')).toBeTruthy();
    view.unmount();
    expect(motion.remove).toHaveBeenCalled();
  });
});
