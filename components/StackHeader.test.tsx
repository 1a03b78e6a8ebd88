/*
 * Runs the header parts inside a small in-memory router to check where the back button leads, what
 * it is called, and that a screen's heading receives the screen reader's focus once on opening.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { ArrivalTitle, BackButton } from './StackHeader';
import { useArrivalFocus } from './useArrivalFocus';

/**
 * A heading in the screen's own body, so the hook is tested apart from ArrivalTitle as well.
 */
function Heading() {
  const ref = useArrivalFocus<Text>();
  return (
    <Text ref={ref} accessibilityRole="header">
      Songs of the valley
    </Text>
  );
}

describe('the stack header', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('names the back button after the screen it returns to, and goes back', async () => {
    renderRouter(
      {
        index: () => <Text>Library page</Text>,
        episode: () => <BackButton label="Library" canGoBack />,
      },
      { initialUrl: '/' },
    );
    // Starting at the index and pushing gives the episode screen something beneath it, which
    // router.back() needs.
    act(() => router.push('/episode'));
    fireEvent.press(screen.getByRole('button', { name: 'Library' }));
    expect(await screen.findByText('Library page')).toBeOnTheScreen();
  });

  // A screen opened by a link has nothing beneath it; the button leads home instead.
  it('leads to the live screen where there is nothing to go back to', async () => {
    renderRouter(
      {
        index: () => <BackButton label="Library" canGoBack={false} />,
        live: () => <Text>Live page</Text>,
      },
      { initialUrl: '/' },
    );
    // With canGoBack false the label passed in is ignored: the button is named by the tabs.live
    // text instead.
    expect(screen.queryByRole('button', { name: 'Library' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'tabs.live' }));
    expect(await screen.findByText('Live page')).toBeOnTheScreen();
    expect(screen).toHavePathname('/live');
  });

  it.each([
    ['a heading of the screen', () => <Heading />, 'Songs of the valley'],
    ['the header title', () => <ArrivalTitle>Become an editor</ArrivalTitle>, 'Become an editor'],
  ])('moves the screen reader to %s when the screen opens', async (_case, Screen, text) => {
    const moved = jest
      .spyOn(AccessibilityInfo, 'setAccessibilityFocus')
      .mockImplementation(() => {});
    renderRouter({ index: Screen });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The focus moves from a timer, not during the render: no call yet with the fake clock
    // standing still, then exactly one once the pending timers have run.
    expect(moved).not.toHaveBeenCalled();
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(moved).toHaveBeenCalledTimes(1);
  });
});
