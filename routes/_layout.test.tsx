/*
 * Covers the redirect at the root path and the start-up of the root layout. The layout's font
 * hook, player, orientation, push and provider modules are stubbed, so each test sets the font
 * result and then reads which stubs were called. The start-up tests render the layout directly,
 * while the redirect test goes through the real router with a small route table.
 */
import { useFonts } from '@expo-google-fonts/marcellus';
import { render } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ensurePlayer } from '@/player/control';
import { AuthProvider } from '@/session/AuthProvider';
import { addPushTapHandler } from '@/session/push';
import { lockPortrait } from '@/shell/orientation';
import Index from './index';
import RootLayout from './_layout';

jest.mock('@expo-google-fonts/marcellus', () => ({ useFonts: jest.fn(), Marcellus_400Regular: 1 }));
jest.mock('@/player/control', () => ({ ensurePlayer: jest.fn(async () => {}) }));
jest.mock('@/shell/orientation', () => ({ lockPortrait: jest.fn(async () => {}) }));
jest.mock('@/session/i18n', () => ({}));
// Draws nothing, so the navigator below it is not rendered; a call to this stub is the sign that
// the layout got past its font gate.
jest.mock('@/session/AuthProvider', () => ({ AuthProvider: jest.fn(() => null) }));
jest.mock('@/interview/InterviewProvider', () => ({ InterviewProvider: () => null }));
jest.mock('@/components/CallOverlay', () => ({ CallOverlay: () => null }));
// The real provider waits for a native layout pass before it draws its children.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/session/push', () => ({ addPushTapHandler: jest.fn(() => jest.fn()) }));

/**
 * Jest lifts the mock factory above this line and lets it name outer variables only when they
 * start with "mock".
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Only this hook is replaced. The redirect test still needs the real Slot and routing from the
  // spread module.
  useRouter: () => ({ push: mockPush }),
}));

describe('Index', () => {
  it('sends a cold start without a path on to /live', async () => {
    renderRouter(
      {
        index: Index,
        '(tabs)/_layout': () => <Slot />,
        '(tabs)/live': () => <Text>live screen</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('live screen')).toBeTruthy();
    expect(screen).toHavePathname('/live');
  });
});

describe('RootLayout start-up', () => {
  it('renders nothing until the display font has loaded, but starts up at once', () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    // The effect runs although the first render returns null, because the hook stands before the
    // early return.
    const tree = render(<RootLayout />);
    expect(tree.toJSON()).toBeNull();
    expect(ensurePlayer).toHaveBeenCalledTimes(1);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    expect(addPushTapHandler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['has loaded', true, null],
    ['failed to load', false, new Error('font not found')],
  ])('mounts the app once the display font %s', (_case, loaded, error) => {
    jest.mocked(useFonts).mockReturnValue([loaded, error]);
    render(<RootLayout />);
    expect(AuthProvider).toHaveBeenCalled();
  });

  it('ignores a failing player set-up', () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    jest.mocked(ensurePlayer).mockRejectedValueOnce(new Error('no player'));
    expect(() => render(<RootLayout />)).not.toThrow();
  });

  it('opens a tapped episode and removes the tap handler on unmount', () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    const remove = jest.fn();
    jest.mocked(addPushTapHandler).mockReturnValue(remove);
    const tree = render(<RootLayout />);
    // The first recorded call belongs to this render only when earlier calls have been cleared.
    const handler = jest.mocked(addPushTapHandler).mock.calls[0][0];
    handler({ type: 'episode', episodeId: 'abc' });
    // Carries the same episode id but another type, so it yields no route and the push count stays
    // at one.
    handler({ type: 'news', episodeId: 'abc' });
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/episode/[id]', params: { id: 'abc' } });
    tree.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
