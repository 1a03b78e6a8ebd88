/*
 * Checks the movement of the ticker text through its box without running a real animation.
 * Animated.timing and Animated.loop are replaced by recorders, and layout events supply the widths
 * that a test renderer does not measure. A test can then read where a pass starts, where it ends,
 * how long it takes and whether it was stopped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { createTestI18n, i18nWrapper } from '@/test/i18n';
import type { LocaleCode } from '@/service/locales';
import { TickerBox } from './TickerBox';

interface Pass {
  toValue: unknown;
  duration?: number;
  useNativeDriver: boolean;
  start: jest.Mock;
  stop: jest.Mock;
}

// The loop is replaced so each test sees the passes that were started and stopped.
function recordPasses(): Pass[] {
  const passes: Pass[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    const pass: Pass = { ...config, start: jest.fn(), stop: jest.fn() };
    passes.push(pass);
    return pass as unknown as Animated.CompositeAnimation;
  });
  // The loop receives the recorded pass as its animation and hands back the same start and stop,
  // so driving the loop shows up on the pass.
  jest.spyOn(Animated, 'loop').mockImplementation((animation) => {
    const pass = animation as unknown as Pass;
    return { start: pass.start, stop: pass.stop, reset: jest.fn() };
  });
  return passes;
}

function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });
}

async function renderMeasured(text: string, box: number, textWidth: number, language?: LocaleCode) {
  const wrapper = language === undefined ? undefined : i18nWrapper(createTestI18n(language));
  const view = render(<TickerBox text={text} />, { wrapper });
  // Lets pending promises settle, among them the answer about reduce motion, before the widths
  // arrive.
  await act(async () => {});
  layout('chat-ticker', box);
  layout('chat-ticker-text', textWidth);
  return view;
}

afterEach(() => jest.restoreAllMocks());

describe('TickerBox', () => {
  it('waits for both widths before it moves', async () => {
    const passes = recordPasses();
    render(<TickerBox text="💬 Rojda: Silav" />);
    await act(async () => {});
    layout('chat-ticker', 390);
    expect(passes).toHaveLength(0);

    layout('chat-ticker-text', 120);
    expect(passes).toHaveLength(1);
    expect(passes[0].start).toHaveBeenCalled();
  });

  // The distance is box plus text width. 400 + 200 = 600 at 18 ms each gives 10800; 300 + 100 =
  // 400 would give 7200, but 8000 is expected as the shortest pass.
  it.each([
    [300, 100, 8000],
    [400, 200, 10800],
  ])('moves from the box edge %i to minus the text width %i in %i ms', async (box, width, ms) => {
    const passes = recordPasses();
    await renderMeasured('💬 Rojda: Silav', box, width);
    expect(passes[0]).toMatchObject({ toValue: -width, duration: ms, useNativeDriver: true });
    expect(screen.getByTestId('chat-ticker-text')).toHaveStyle({
      transform: [{ translateX: box }],
    });
  });

  it.each([
    ['en', 390, -120],
    ['de', 390, -120],
    ['kmr', 390, -120],
    // Arabic comes in at the left edge, so each message is read from its start.
    ['ar', -120, 390],
  ] as const)('in %s runs from %i to %i', async (language, from, to) => {
    const passes = recordPasses();
    // The distance is 390 + 120 = 510 in both directions, hence 9180 ms for each language.
    await renderMeasured('💬 Rojda: Silav', 390, 120, language);
    expect(passes[0]).toMatchObject({ toValue: to, duration: 9180 });
    expect(screen.getByTestId('chat-ticker-text')).toHaveStyle({
      transform: [{ translateX: from }],
      writingDirection: language === 'ar' ? 'rtl' : 'ltr',
    });
  });

  it('starts afresh on a new text or width and stops when closed', async () => {
    const passes = recordPasses();
    const view = await renderMeasured('first', 390, 120);

    // The widths already measured still count, so the new text starts a second pass without
    // another layout event.
    view.rerender(<TickerBox text="second" />);
    expect(passes[0].stop).toHaveBeenCalled();
    expect(passes).toHaveLength(2);

    layout('chat-ticker-text', 300);
    expect(passes[1].stop).toHaveBeenCalled();
    // The wider text makes the distance 390 + 300 = 690, and 690 × 18 = 12420.
    expect(passes[2]).toMatchObject({ toValue: -300, duration: 12420 });

    view.unmount();
    expect(passes[2].stop).toHaveBeenCalled();
  });

  it('stands still while reduce motion is on', async () => {
    // Must be in place before rendering, since the component asks for the setting once it is
    // shown.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const passes = recordPasses();
    await renderMeasured('💬 Rojda: Silav', 390, 120);
    expect(passes).toHaveLength(0);
    expect(screen.getByTestId('chat-ticker-text')).toHaveStyle({ transform: [{ translateX: 0 }] });
  });
});
