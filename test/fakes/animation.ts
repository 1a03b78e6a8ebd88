import { Animated } from 'react-native';

/** Replaces `Animated.loop`; the stop of every loop made since, in order. */
export function spyOnLoops(): jest.Mock[] {
  const stops: jest.Mock[] = [];
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const stop = jest.fn();
    stops.push(stop);
    return { start: jest.fn(), stop, reset: jest.fn() };
  });
  return stops;
}
