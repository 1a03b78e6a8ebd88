import { act, render } from '@testing-library/react-native';
import { Animated, Platform } from 'react-native';

import type { EpisodeImage } from '@/service';

const images: EpisodeImage[] = [
  { id: 'a', url: 'https://media.test/a.jpg' },
  { id: 'b', url: 'https://media.test/b.jpg' },
];

// The web build has no native animation module: there the fades run on the script, as
// every other animation of the app does. The slideshow is loaded only once the platform
// reads as web, since the driver choice is made when its code loads.
describe('Slideshow in the web build', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for no native driver for its fades', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const timing = jest.spyOn(Animated, 'timing');
    const { Slideshow, SLIDE_INTERVAL_MS, SLIDE_FADE_MS } =
      require('./Slideshow') as typeof import('./Slideshow');
    render(<Slideshow images={images} />);
    // Its reduced-motion answer comes through a promise.
    await act(async () => {});
    act(() => {
      jest.advanceTimersByTime(SLIDE_INTERVAL_MS + SLIDE_FADE_MS);
    });
    expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).toEqual([false, false]);
  });
});
