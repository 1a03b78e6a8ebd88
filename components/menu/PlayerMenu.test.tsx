/*
 * Checks the menu inside a test router with fake auth and interview providers: the drawer's width
 * and slide, the navigation of the rows, both switches, the colours of each palette, and at the
 * end the version line. `renderMenu` builds that stage and returns the close spy with a setter for
 * the open flag, because the menu asks to be closed and never closes itself. The device's colour
 * scheme is a shared object that a test sets before rendering. Texts are looked up by message key,
 * which is what the translations give here.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { useState } from 'react';
import { Animated, Dimensions, Modal, ScrollView, StyleSheet, Switch, Text } from 'react-native';

import type { InterviewState } from '@/interview/interviewContext';
import { usePreferences } from '@/session/preferences';
import { makeUser } from '@/test/fixtures/records';
import { createFakeAuth, createFakeInterview, createProvidersWrapper } from '@/test/render';
import { darkPalette, lightPalette, usePlayerTheme } from '@/theme/palettes';
import { playerSwitch } from '@/theme/switchColors';
import { drawerWidth, MENU_CLOSE_MS, MENU_OPEN_MS, MENU_SURFACE, PlayerMenu } from './PlayerMenu';
import { versionLine } from './versionLine';

// The device's colour scheme, set per test.
const mockDevice: { scheme: 'light' | 'dark' } = { scheme: 'light' };
// Jest hoists this call above the imports, and its Babel plugin lets the factory refer to an outer
// variable only if the name starts with `mock`.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the object at call time, so a scheme set inside a test counts from the next render.
  default: () => mockDevice.scheme,
}));

const user = makeUser({ id: 'u1', displayName: 'Rojda' });

interface Options {
  visible?: boolean;
  signedIn?: boolean;
  interview?: InterviewState;
  initialUrl?: string;
}

// The menu as the tab layout places it: over the current route, with the palette in force.
function renderMenu({
  visible = true,
  signedIn = false,
  interview,
  initialUrl = '/live',
}: Options = {}) {
  const onClose = jest.fn();
  let setVisible: (next: boolean) => void = () => {};
  // The palette is read in the layout, inside the providers, so a changed preference reaches the
  // menu through a new `theme` prop.
  function Layout() {
    const theme = usePlayerTheme();
    return (
      <>
        <Slot />
        <Menu initial={visible} theme={theme} onClose={onClose} />
      </>
    );
  }
  // Holds the open flag that the menu's owner would hold. `onClose` is only a spy and leaves the
  // flag alone, so a test closes the menu through `setVisible`.
  function Menu(props: { initial: boolean; theme: typeof lightPalette; onClose: () => void }) {
    const [shown, setShown] = useState(props.initial);
    setVisible = setShown;
    return <PlayerMenu visible={shown} onClose={props.onClose} theme={props.theme} />;
  }
  const wrapper = createProvidersWrapper({
    auth: createFakeAuth({ user: signedIn ? user : null }),
    interview,
  });
  // Returns a component for each route, as the router's map expects components and not elements.
  const page = (name: string) =>
    function Page() {
      return <Text>{name} page</Text>;
    };
  renderRouter(
    {
      _layout: Layout,
      live: page('live'),
      mediathek: page('mediathek'),
      programm: page('programm'),
      settings: page('settings'),
      applause: page('applause'),
      questions: page('questions'),
    },
    { initialUrl, wrapper },
  );
  // `act` lets the render and the effect that starts the slide finish before the next expectation.
  return { onClose, setVisible: (next: boolean) => act(() => setVisible(next)) };
}

const switchFor = (label: string) => screen.getByRole('switch', { name: label });

beforeEach(() => {
  // The store outlives a single test: the dark-theme tests leave `light` or `dark` in it, and
  // without this reset a later palette test would no longer follow the device's scheme.
  usePreferences.setState({ themeMode: 'system' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('drawer width', () => {
  // 82 % of 300 is 246; of 500 it is 410, which the cap brings down to 320.
  it.each([
    [300, 246],
    [500, 320],
  ])('with a window %d wide is %d', (window, width) => {
    expect(drawerWidth(window)).toBe(width);
  });

  it('follows the window', () => {
    renderMenu();
    expect(screen.getByTestId('menu-drawer')).toHaveStyle({
      width: drawerWidth(Dimensions.get('window').width),
    });
  });
});

describe('PlayerMenu opening and closing', () => {
  it('slides in over 220 ms and out over 170 ms, and drops the layer only afterwards', async () => {
    // The spy has no replacement, so the real animation still runs and its completion can remove
    // the layer.
    const timing = jest.spyOn(Animated, 'timing');
    const menu = renderMenu({ visible: false });
    expect(screen.queryByTestId('menu-drawer')).toBeNull();

    menu.setVisible(true);
    expect(screen.getByTestId('menu-drawer')).toBeTruthy();
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: MENU_OPEN_MS, useNativeDriver: true }),
    );
    // The 50 ms past the duration leave room for the last frame and the completion callback.
    await act(() => jest.advanceTimersByTimeAsync(MENU_OPEN_MS + 50));

    menu.setVisible(false);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: MENU_CLOSE_MS }),
    );
    // Still mounted directly after the flag turned false: the layer has to stay for the slide out.
    expect(screen.getByTestId('menu-scrim')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(MENU_CLOSE_MS + 50));
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
  });

  // The slide itself runs on the native driver; what the test sees are its two ends.
  it.each([
    ['hidden', false, (width: number) => -(width + 20), 0],
    ['fully in', true, () => 0, 1],
  ])(
    '%s, the drawer is shifted by its width and 20 more, the scrim fades',
    (_state, visible, shift, opacity) => {
      const menu = renderMenu({ visible });
      // The hidden case mounts closed and is opened here. No time passes afterwards, so the drawer
      // still stands at its starting point: a drawer 320 wide is at -340.
      if (!visible) menu.setVisible(true);
      const width = drawerWidth(Dimensions.get('window').width);
      const drawer = StyleSheet.flatten(screen.getByTestId('menu-drawer').props.style);
      expect(drawer.transform).toEqual([{ translateX: shift(width) }]);
      expect(screen.getByTestId('menu-shade')).toHaveStyle({
        opacity,
        backgroundColor: 'rgba(4,3,2,0.55)',
      });
    },
  );

  it('asks to close on a tap of the scrim and on the system back action', () => {
    const { onClose } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'common.cancel' }));
    // React Native raises this event for the back button on Android.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('PlayerMenu rows', () => {
  it('tabs.live navigates to /live and closes', () => {
    // Starts on another route: `/live` is the default here, and the path would match without any
    // navigation.
    const { onClose } = renderMenu({ initialUrl: '/settings' });
    fireEvent.press(screen.getByRole('button', { name: 'tabs.live' }));
    expect(screen).toHavePathname('/live');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['tabs.mediathek', '/mediathek'],
    ['tabs.programm', '/programm'],
    ['tabs.settings', '/settings'],
    ['menu.applause', '/applause'],
    ['menu.questions', '/questions'],
  ])('%s navigates to %s and closes', (label, path) => {
    const { onClose } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen).toHavePathname(path);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('has no row for the interview tab, and the switch rows are no buttons', () => {
    renderMenu();
    expect(screen.queryByRole('button', { name: 'interview.tab' })).toBeNull();
    // Rows with a switch get no press handler, so only the switch answers to touch and the row has
    // no button role.
    expect(screen.queryByRole('button', { name: 'menu.reachable' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'menu.darkTheme' })).toBeNull();
  });
});

describe('availability switch', () => {
  it.each([
    ['signed out', false, true, false],
    ['without the interview link', true, false, false],
    ['signed in and connected', true, true, true],
  ])('%s is enabled: %s', (_case, signedIn, connected, enabled) => {
    // `available` is on in each case, which shows that a disabled switch still displays the state
    // of the link.
    const interview = createFakeInterview({ connected, available: true });
    renderMenu({ signedIn, interview });
    const toggle = switchFor('menu.reachable');
    expect(toggle.props.value).toBe(true);
    expect(toggle.props.disabled).toBe(!enabled);
  });

  it('hands the new value to the interview link and leaves the menu open', () => {
    const interview = createFakeInterview({ connected: true });
    const { onClose } = renderMenu({ signedIn: true, interview });
    fireEvent(switchFor('menu.reachable'), 'valueChange', true);
    expect(interview.setAvailable).toHaveBeenCalledWith(true);
    // Navigation rows close the menu; a switch must not, so that its new state can be seen.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('dark-theme switch', () => {
  it('shows on for a dark device in system mode and stores "light" when turned off', () => {
    mockDevice.scheme = 'dark';
    // The mode is `system` from `beforeEach`, so the switch can only be on because of the device.
    renderMenu();
    expect(switchFor('menu.darkTheme').props.value).toBe(true);
    // The glyph sits in the row's `aria-hidden` icon box, which queries may skip unless told
    // otherwise.
    expect(screen.getByText('🌙', { includeHiddenElements: true })).toBeTruthy();

    // The stored mode outranks the device, which stays dark here: the switch goes off, the drawer
    // turns white and the moon becomes a sun.
    fireEvent(switchFor('menu.darkTheme'), 'valueChange', false);
    expect(usePreferences.getState().themeMode).toBe('light');
    expect(switchFor('menu.darkTheme').props.value).toBe(false);
    expect(screen.getByTestId('menu-drawer')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByText('\u2600\uFE0F', { includeHiddenElements: true })).toBeTruthy();
  });

  it('stores "dark" when turned on', () => {
    // Set explicitly, as the test before leaves the device dark and no hook resets it.
    mockDevice.scheme = 'light';
    renderMenu();
    fireEvent(switchFor('menu.darkTheme'), 'valueChange', true);
    expect(usePreferences.getState().themeMode).toBe('dark');
    expect(screen.getByTestId('menu-drawer')).toHaveStyle({ backgroundColor: '#201711' });
  });
});

describe('the menu in each palette', () => {
  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('the %s menu heads, groups and signs itself in that palette', (scheme, palette) => {
    mockDevice.scheme = scheme;
    renderMenu();
    expect(screen.getByText('Dengê Morvela')).toHaveStyle({ color: palette.wordmark });
    // Headings are upper-cased after translation, so the message keys themselves appear in
    // capitals.
    for (const eyebrow of ['MENU.TITLE', 'MENU.DISCOVER', 'MENU.INTERACT', 'MENU.APPEARANCE']) {
      expect(screen.getByText(eyebrow)).toHaveStyle({ color: palette.eyebrow2 });
    }
    expect(screen.getByText(/^Version /)).toHaveStyle({ color: palette.eyebrow2, fontSize: 11 });
    expect(screen.getByText('tabs.live')).toHaveStyle({ color: palette.trackTitle });
  });

  it('starts its content 18 below the top inset and ends it 16 above the bottom one', () => {
    renderMenu();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The paddings are the inset plus 18 and plus 16; the bare numbers match because the insets
    // are 0 in this setup.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingTop: 18,
      paddingBottom: 16,
    });
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)(
    'the %s menu draws its panel and both switches in that palette',
    (scheme, palette) => {
      mockDevice.scheme = scheme;
      // Signed in and connected, so that neither switch is drawn disabled.
      renderMenu({ signedIn: true, interview: createFakeInterview({ connected: true }) });
      expect(screen.getByTestId('menu-drawer')).toHaveStyle({
        backgroundColor: MENU_SURFACE[scheme],
      });
      const colours = playerSwitch(palette);
      for (const drawn of screen.UNSAFE_getAllByType(Switch)) {
        expect(drawn.props).toMatchObject({
          trackColor: { false: colours.trackOff, true: colours.trackOn },
          thumbColor: colours.thumb,
        });
      }
      // The loop alone would also pass with one switch missing; the count proves that both were
      // compared.
      expect(screen.UNSAFE_getAllByType(Switch)).toHaveLength(2);
    },
  );
});

describe('versionLine', () => {
  // The package's name wins, then the configured version, then 1.0.0; the parentheses appear only
  // with a build.
  it.each([
    [{ name: '1.4.0', build: '42', configVersion: null }, 'Version 1.4.0 (42)'],
    [{ name: '1.4.0', build: null, configVersion: null }, 'Version 1.4.0'],
    [{ name: null, build: null, configVersion: '2.1.0' }, 'Version 2.1.0'],
    [{ name: null, build: null, configVersion: null }, 'Version 1.0.0'],
  ])('%j reads %s', (source, line) => {
    expect(versionLine(source)).toBe(line);
  });
});
