/*
 * Checks the web side of the live animations, where CSS keyframes take the place of the Animated
 * loops. The ticker tests compare the row's flattened style with the loop built for the same width
 * and direction. No browser runs here, so the pulse tests work out by hand what CSS would show at
 * a moment and hold it against the easing formula. The last test checks that reduce motion decides
 * whether the dot gets keyframes at all.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Easing, StyleSheet, Text } from 'react-native';

import type { CssFrame, CssLoop } from '@/components/cssLoop';
import { PULSE_LOOP, tickerLoop } from './cssLoops';
import { PulsingDot } from './PulsingDot.web';
import { TickerRow } from './TickerRow.web';

// The timing keywords as CSS defines them.
const CSS_TIMING: Record<string, (t: number) => number> = {
  'ease-in': Easing.bezier(0.42, 0, 1, 1),
  'ease-out': Easing.bezier(0, 0, 0.58, 1),
};

/** What the browser shows at a share of the loop's duration, for one numeric property. */
function cssValueAt(loop: CssLoop, read: (frame: CssFrame) => number, share: number): number {
  // Keys have to be percentages: 'from' and 'to' would parse to NaN and break the sort and the
  // search below.
  const frames = Object.entries(loop.animationKeyframes)
    .map(([at, frame]) => ({ at: parseFloat(at) / 100, frame }))
    .sort((a, b) => a.at - b.at);
  // Finds the segment the share falls in. The last frame has no successor, so 2 serves as its
  // upper bound and a share of exactly 1 still matches it.
  const i = frames.findIndex((f, k) => f.at <= share && share < (frames[k + 1]?.at ?? 2));
  const [from, to] = [frames[i], frames[i + 1] ?? frames[i]];
  // A frame's own easing applies to the segment that starts there. For a share of 0.125 in the
  // pulse, that is 'ease-in' at progress 0.5 between the 0% and 25% frames. The last frame names
  // no easing, which does no harm because `to === from` skips the call.
  const timing = CSS_TIMING[from.frame.animationTimingFunction ?? loop.animationTimingFunction];
  const progress = to === from ? 0 : timing((share - from.at) / (to.at - from.at));
  return read(from.frame) + (read(to.frame) - read(from.frame)) * progress;
}

/**
 * A frame without a scale, or without an opacity, reads as NaN, which fails the closeness checks
 * instead of passing as 0.
 */
const scaleOf = (frame: CssFrame) => Number(/scale\((.+)\)/.exec(frame.transform ?? '')?.[1]);
const opacityOf = (frame: CssFrame) => frame.opacity ?? Number.NaN;

/**
 * Climbs from the text to the row around it, so the Text has to stay a direct child of the row.
 * Flattening drops the null and false entries of the style array.
 */
function rowStyle() {
  return StyleSheet.flatten(screen.getByText('Bi xêr hatin').parent?.parent?.props.style);
}

describe('the ticker on web', () => {
  it.each([
    [450, false, '10000ms', -450],
    [90, false, '2000ms', -90],
    // A right-to-left text comes in from the left, so its sentences arrive start first.
    [450, true, '10000ms', 450],
  ])(
    'moves a %i wide copy (right to left: %s) in %s from 0 to %i, linearly and endlessly',
    (w, rtl, ms, end) => {
      // The duration depends on the width alone: 90 points at 45 a second take 2000 ms. The
      // direction only flips the sign of the end.
      expect(tickerLoop(w, rtl)).toEqual({
        animationKeyframes: {
          from: { transform: 'translateX(0px)' },
          to: { transform: `translateX(${end}px)` },
        },
        animationDuration: ms,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      });
    },
  );

  it('stands still until measured and starts over on a new width or direction only', () => {
    const row = (copyWidth: number, text = 'Bi xêr hatin', rtl = false) => (
      <TickerRow copyWidth={copyWidth} rtl={rtl} paused={false} style={{ flexDirection: 'row' }}>
        <Text>{text}</Text>
      </TickerRow>
    );
    const view = render(row(0));
    expect(rowStyle()).not.toHaveProperty('animationKeyframes');

    view.rerender(row(450));
    const first = rowStyle();
    expect(first).toMatchObject(tickerLoop(450, false));

    // The browser starts an animation over only when its keyframes change.
    view.rerender(row(450));
    expect(rowStyle().animationKeyframes).toEqual(first.animationKeyframes);

    view.rerender(row(600));
    expect(rowStyle()).toMatchObject({ ...tickerLoop(600, false), flexDirection: 'row' });

    // The width stays at 600, but the end moves from -600 to 600, so the keyframes differ and the
    // pass starts over.
    view.rerender(row(600, 'Bi xêr hatin', true));
    expect(rowStyle()).toMatchObject(tickerLoop(600, true));
  });

  it('holds the pass where it stands while paused, keeping its keyframes', () => {
    const row = (paused: boolean) => (
      <TickerRow copyWidth={450} rtl={false} paused={paused} style={{ flexDirection: 'row' }}>
        <Text>Bi xêr hatin</Text>
      </TickerRow>
    );
    const view = render(row(false));
    expect(rowStyle().animationPlayState).toBeUndefined();
    view.rerender(row(true));
    // Pausing only adds the play state. Had the keyframes changed too, the browser would begin
    // again from 0 instead of going on.
    expect(rowStyle()).toMatchObject({ ...tickerLoop(450, false), animationPlayState: 'paused' });
  });
});

describe('the pulsing dot on web', () => {
  afterEach(() => jest.restoreAllMocks());

  it('follows the same eased pulse as the native loop, scale tied to opacity', () => {
    expect(PULSE_LOOP.animationDuration).toBe('1800ms');
    const eased = Easing.inOut(Easing.ease);
    // Steps of 75 ms give 25 samples, which include the keyframes at 450, 900 and 1350 ms and both
    // ends of the loop.
    for (let ms = 0; ms <= 1800; ms += 75) {
      // The first 900 ms ease from 1 down to 0.35 and the rest mirror them. At 450 ms the eased
      // half is 0.5, so the opacity is 1 - 0.65 × 0.5 = 0.675, the middle keyframe's value.
      const half = ms < 900 ? eased(ms / 900) : 1 - eased((ms - 900) / 900);
      const opacity = 1 - 0.65 * half;
      expect(cssValueAt(PULSE_LOOP, opacityOf, ms / 1800)).toBeCloseTo(opacity, 4);
      expect(cssValueAt(PULSE_LOOP, scaleOf, ms / 1800)).toBeCloseTo(
        0.82 + ((opacity - 0.35) / 0.65) * 0.18,
        4,
      );
    }
  });

  it.each([
    [false, true],
    [true, false],
  ])('with reduce motion %s pulses: %s', async (reduce, pulses) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    render(<PulsingDot color="#A6342A" size={7} />);
    await act(async () => {});
    const style = StyleSheet.flatten(screen.getByTestId('pulsing-dot').props.style);
    expect(style).toMatchObject({ width: 7, borderRadius: 3.5, backgroundColor: '#A6342A' });
    expect(style.animationKeyframes !== undefined).toBe(pulses);
    // Opacity belongs in the keyframes only, so with reduce motion on the dot stands at full
    // strength.
    expect(style).not.toHaveProperty('opacity');
  });
});
