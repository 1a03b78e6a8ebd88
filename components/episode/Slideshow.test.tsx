/*
 * Drives the slideshow on fake timers and reads the result from the rendered image and dots. Times
 * are counted from the mount: a tick falls every 4000 ms, and the picture is swapped 350 ms later,
 * when the fade-out ends. The tests cover the cycle, changes to the image list, the clean-up of
 * the timer and both ways of learning about reduced motion.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Animated } from 'react-native';

import type { EpisodeImage } from '@/service';
import { Slideshow } from './Slideshow';

function images(...ids: string[]): EpisodeImage[] {
  return ids.map((id) => ({ id, url: `https://media.test/${id}.jpg` }));
}

function shownUrl(): string {
  return screen.getByTestId('slideshow-image').props.source.uri;
}

/**
 * The current dot is known only by its width of 18; the others are 7 wide. Serializing the style
 * searches the nested style array without flattening it, and the result is -1 if no dot matches.
 */
function currentDot(): number {
  return screen
    .getAllByTestId('slideshow-dot')
    .findIndex((dot) => JSON.stringify(dot.props.style).includes('"width":18'));
}

// The platform answers whether to reduce motion through a promise: waiting for it keeps
// that update inside act.
async function show(ui: ReactElement) {
  const view = render(ui);
  await act(async () => {});
  return view;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Slideshow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('renders nothing without images', () => {
    render(<Slideshow images={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows one image still, without dots or timer', () => {
    render(<Slideshow images={images('a')} />);
    expect(shownUrl()).toBe('https://media.test/a.jpg');
    expect(screen.queryAllByTestId('slideshow-dot')).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fades to the next image every 4000 ms and wraps around', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await show(<Slideshow images={images('a', 'b', 'c')} />);
    expect(screen.getAllByTestId('slideshow-dot')).toHaveLength(3);
    expect(currentDot()).toBe(0);

    advance(3999);
    expect(shownUrl()).toBe('https://media.test/a.jpg');
    // The tick at 4000 ms only starts the fade-out; the picture and the dot move when it ends, at
    // 4350 ms.
    advance(1 + 350);
    expect(shownUrl()).toBe('https://media.test/b.jpg');
    expect(currentDot()).toBe(1);
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 0, duration: 350, useNativeDriver: true },
      { toValue: 1, duration: 350, useNativeDriver: true },
    ]);

    // This runs up to 12350 ms, with swaps at 8350 ms to c and at 12350 ms back to a.
    advance(8000);
    expect(shownUrl()).toBe('https://media.test/a.jpg');
    expect(currentDot()).toBe(0);
  });

  it('keeps its place when the same images are read again, and starts over on new ones', async () => {
    const view = await show(<Slideshow images={images('a', 'b', 'c')} />);
    advance(4400);
    expect(currentDot()).toBe(1);

    view.rerender(<Slideshow images={images('a', 'b', 'c')} />);
    expect(currentDot()).toBe(1);
    // From 4400 to 8400 ms, just past the swap at 8350 ms. Had the second read restarted the
    // interval, its tick would only fall at 8400 ms and the dot would still be at 1.
    advance(4000);
    expect(currentDot()).toBe(2);

    // The same ids in another order make a different set, so the index goes back to 0.
    view.rerender(<Slideshow images={images('c', 'b', 'a')} />);
    expect(currentDot()).toBe(0);
    expect(shownUrl()).toBe('https://media.test/c.jpg');
  });

  it('stops its timer when it goes away or is left with one image', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    // Reads the spy's results at each call, so intervals started later are included.
    const intervalIds = () => started.mock.results.map((result) => result.value);

    const view = await show(<Slideshow images={images('a', 'b')} />);
    expect(intervalIds()).toHaveLength(1);
    view.rerender(<Slideshow images={images('a')} />);
    expect(cleared).toHaveBeenCalledWith(intervalIds()[0]);

    view.rerender(<Slideshow images={images('a', 'b')} />);
    expect(intervalIds()).toHaveLength(2);
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(intervalIds()[1]);
  });

  it('starts over at full opacity when new images arrive during a fade', async () => {
    const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
    const view = await show(<Slideshow images={images('a', 'b', 'c')} />);
    // Stops 175 ms into the first fade-out, halfway through.
    advance(4000 + 175);
    // Forgets earlier calls, so the 1 expected below must come from the change of images.
    setValue.mockClear();

    view.rerender(<Slideshow images={images('x', 'y')} />);
    expect(shownUrl()).toBe('https://media.test/x.jpg');
    expect(setValue).toHaveBeenCalledWith(1);
    // The stopped fade does not move on to the next picture when its time is up.
    advance(350);
    expect(shownUrl()).toBe('https://media.test/x.jpg');
    // Going from three images to two starts a new interval at 4175 ms. Its tick falls at 8175 ms
    // and its swap at 8525 ms, exactly where this ends.
    advance(4000);
    expect(shownUrl()).toBe('https://media.test/y.jpg');
  });

  it('keeps the first picture still with reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show(<Slideshow images={images('a', 'b')} />);
    advance(12000);
    expect(shownUrl()).toBe('https://media.test/a.jpg');
    // Two swaps within 12000 ms would also end on a, so the timer count is what proves that
    // nothing ran.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops changing pictures as soon as reduced motion is turned on', async () => {
    // Holds the listener the component registers, so the test can play the platform announcing a
    // change.
    let changed: ((enabled: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      changed = listener as unknown as (enabled: boolean) => void;
      return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    await show(<Slideshow images={images('a', 'b')} />);
    advance(4350);
    expect(shownUrl()).toBe('https://media.test/b.jpg');
    // The picture must stay at b, not return to the first. Had the timer gone on, swaps at 8350,
    // 12350 and 16350 ms would leave a on screen.
    act(() => changed?.(true));
    advance(12000);
    expect(shownUrl()).toBe('https://media.test/b.jpg');
  });
});
