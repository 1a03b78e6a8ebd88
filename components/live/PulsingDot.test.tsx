/*
 * Tests the native dot's pulse under the three answers the platform can give about reduced motion:
 * off, on, or an error. Animated.loop is replaced by spies before each test, so no real animation
 * runs and the checks read the recorded calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { spyOnLoops } from '@/test/fakes/animation';
import { PulsingDot } from './PulsingDot';

/**
 * Filled anew before each test; stops[0] belongs to the first loop the dot creates.
 */
let stops: jest.Mock[];

beforeEach(() => {
  stops = spyOnLoops();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('PulsingDot', () => {
  it('pulses 900 ms each way on the native driver', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    render(<PulsingDot color="#A6342A" size={7} />);
    // Lets the mocked answer arrive and React apply it before anything is checked.
    await act(async () => {});
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0.35, duration: 900, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 900, useNativeDriver: true }),
    ]);
    expect(stops[0]).not.toHaveBeenCalled();
  });

  it('stands still at full opacity once reduce motion turns out to be on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<PulsingDot color="#A6342A" size={7} />);
    await act(async () => {});
    // The dot assumes motion is allowed until the answer comes, so one loop has already started
    // and must be stopped, with no second one after it.
    expect(stops[0]).toHaveBeenCalled();
    expect(Animated.loop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pulsing-dot')).toHaveStyle({ opacity: 1 });
  });

  it('keeps pulsing when the platform cannot tell', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('n/a'));
    render(<PulsingDot color="#A6342A" size={7} />);
    await act(async () => {});
    expect(stops[0]).not.toHaveBeenCalled();
  });
});
