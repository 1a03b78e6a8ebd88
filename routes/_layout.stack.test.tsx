/*
 * Mounts the real root layout in a test router with stub pages and checks what the native stack is
 * told to draw. The path given to `renderApp` decides the starting point: `/live` puts the tabs
 * underneath, while another path opens its screen as the first one, as a link would. The tests
 * then push or press and read presentation and header through `top`, or the resulting path from
 * the router.
 */
import { useFonts } from '@expo-google-fonts/marcellus';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { i18n } from '@/session/i18n';
import { colors } from '@/theme/colors';
import NotFoundScreen from './+not-found';
import Index from './index';
import RootLayout from './_layout';

// The bare mock returns nothing; `renderApp` gives it its answer before the layout is rendered.
jest.mock('@expo-google-fonts/marcellus', () => ({ useFonts: jest.fn(), Marcellus_400Regular: 1 }));
jest.mock('@/player/control', () => ({ ensurePlayer: jest.fn(async () => {}) }));
jest.mock('@/shell/orientation', () => ({ lockPortrait: jest.fn(async () => {}) }));
jest.mock('@/session/push', () => ({ addPushTapHandler: jest.fn(() => jest.fn()) }));
// The stack is what is looked at here; the providers only hand their children on.
jest.mock('@/session/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('@/interview/InterviewProvider', () => ({
  InterviewProvider: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('@/components/CallOverlay', () => ({ CallOverlay: () => null }));

/**
 * Makes a stub screen that shows its own name, so `page('live')` is found as "live page".
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

/**
 * Reports the fonts as loaded and without an error, then opens the app at the given path. Layout,
 * index and not-found screen are the real ones; the tabs layout is a plain `Slot`, so only the
 * root stack draws headers.
 */
function renderApp(initialUrl: string) {
  jest.mocked(useFonts).mockReturnValue([true, null]);
  renderRouter(
    {
      _layout: RootLayout,
      index: Index,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/live': page('live'),
      'episode/[id]': page('episode'),
      login: page('login'),
      'apply-editor': page('apply-editor'),
      'invite/[token]': page('invite'),
      applause: page('applause'),
      questions: page('questions'),
      '+not-found': NotFoundScreen,
    },
    { initialUrl },
  );
}

/** The screens of the root stack as the native stack is told to draw them, top last. */
function stackScreens() {
  // A modal is drawn as a screen inside a modal screen; the outer one says how it is presented.
  const kinds = ['RNSScreen', 'RNSModalScreen'];
  // Host components are matched by name. Asking for `stackPresentation` as well skips nodes of
  // these kinds that do not say how they are presented, so a modal counts as one screen, not two.
  const screens = screen.UNSAFE_root.findAll(
    (node) => kinds.includes(node.type as never) && node.props.stackPresentation !== undefined,
  );
  return screens.map((node) => {
    // `find` throws unless exactly one node matches, so a screen without a header configuration
    // fails here and not later on a missing prop.
    const header = node.find((child) => child.type === ('RNSScreenStackHeaderConfig' as never));
    return { presentation: node.props.stackPresentation as string, header: header.props };
  });
}
/**
 * Reads the tree afresh on each call, so it can be asked again after a push.
 */
const top = () => stackScreens().at(-1)!;

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('the root stack', () => {
  // Path, presentation and header title. `%j` prints the title in quotes, which keeps an empty one
  // visible in the test's name.
  it.each([
    ['/episode/e1', 'push', ''],
    ['/login', 'modal', ''],
    ['/apply-editor', 'push', ''],
    ['/invite/abc', 'push', ''],
    ['/applause', 'modal', 'Applause'],
    ['/questions', 'modal', 'Listener questions'],
  ])(
    'opens %s over the tabs as %s with a dark header titled %j',
    async (path, presentation, title) => {
      renderApp('/live');
      // The starting state: the tabs screen has its stack header hidden, so the visible header
      // checked below belongs to the pushed screen.
      expect(top().header).toMatchObject({ hidden: true });
      act(() => router.push(path));
      expect(stackScreens()).toHaveLength(2);
      expect(top()).toMatchObject({
        presentation,
        header: {
          hidden: false,
          title,
          backgroundColor: colors.bg,
          titleColor: colors.text,
        },
      });
    },
  );

  it('titles the applause and questions headers in the language in force', async () => {
    renderApp('/live');
    act(() => router.push('/applause'));
    // The applause screen is already open when the language changes, so its title has to follow.
    // The questions screen is pushed afterwards and has to start out in German.
    await act(() => i18n.changeLanguage('de'));
    expect(top().header.title).toBe(i18n.t('menu.applause'));
    act(() => router.push('/questions'));
    expect(top().header.title).toBe(i18n.t('menu.questions'));
  });
});

/**
 * Finds the button by its English label, which holds because the language is set to English before
 * each test.
 */
const wayHome = () => screen.queryByRole('button', { name: 'Live' });

describe('a screen opened by a link', () => {
  it.each(['/login', '/applause', '/questions', '/invite/abc', '/episode/e1', '/apply-editor'])(
    '%s offers the way to the live screen in its header',
    async (path) => {
      renderApp(path);
      // A single screen means there is nothing beneath to go back to, so the header has to offer
      // the live screen itself.
      expect(stackScreens()).toHaveLength(1);
      fireEvent.press(wayHome() as ReactTestInstance);
      // The header's button acts on the next frame.
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(screen).toHavePathname('/live');
      expect(await screen.findByText('live page')).toBeTruthy();
    },
  );

  it('keeps the usual way back to the screen beneath when it was opened from another', async () => {
    renderApp('/live');
    act(() => router.push('/episode/e1'));
    act(() => router.push('/login'));
    // The pattern takes any label that is not empty, as the wording does not matter here.
    // `getByRole` insists on exactly one match.
    fireEvent.press(screen.getByRole('button', { name: /./ }));
    await act(() => jest.advanceTimersByTimeAsync(50));
    // The stack was live, episode, login. Landing on the episode shows that the button went one
    // step back and not straight to the live screen.
    expect(screen).toHavePathname('/episode/e1');
  });
});

describe('a path that no screen answers', () => {
  // The first two paths lack the token that `invite/[token]` needs, and the third matches no
  // route, so they end at `+not-found`.
  it.each(['/invite/', '/invite', '/nowhere/at/all'])(
    '%s lands on our own screen with the way to the live screen',
    async (path) => {
      renderApp(path);
      expect(screen.getByText('Not found')).toBeTruthy();
      expect(top().header.hidden).toBe(true);
      // The hidden header keeps its own button in the tree; the page's comes last.
      fireEvent.press(screen.getAllByRole('button', { name: 'Live' }).at(-1) as ReactTestInstance);
      expect(await screen.findByText('live page')).toBeTruthy();
      expect(screen).toHavePathname('/live');
    },
  );
});
