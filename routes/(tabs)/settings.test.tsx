/*
 * Renders the settings screen in a test router with two stub pages and checks the language choice,
 * the restart hint, the data saver and the account rows. Layout direction, player and photo picker
 * are replaced by fakes that the tests steer. The i18n instance and the preferences store are
 * shared by the tests, so both are reset, together with the direction, before each one. Who is
 * signed in is decided by the fake auth passed to `renderSettings`.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Switch as NativeSwitch, Text } from 'react-native';

import { playLive } from '@/player/control';
import type { MessageKey } from '@/service';
import { getActiveTrack, getPlaying } from '@/player/usePlayback';
import { i18n } from '@/session/i18n';
import { usePreferences } from '@/session/preferences';
import { createFakeAuth, TestProviders } from '@/test/render';
import { colors } from '@/theme/colors';
import SettingsScreen from './settings';
import { LISTENER } from '@/test/fixtures/users';

// Jest moves this call above the imports, so the factory has to fetch its fake with `require`
// inside. The state is exported beside the module's own members to let the tests change the
// direction.
jest.mock('@/session/direction', () => {
  const fake = require('@/test/fakes/direction').createFakeDirection(false);
  return { ...fake.module, fakeState: fake.state };
});
jest.mock('@/player/control', () => ({ LIVE_TRACK_ID: 'live', playLive: jest.fn() }));
jest.mock('@/player/usePlayback', () => ({
  getActiveTrack: jest.fn(async () => null),
  getPlaying: jest.fn(() => null),
}));
jest.mock('@/components/photoPicker', () =>
  require('@/test/fakes/photoPicker').createFakePhotoPicker(),
);

/**
 * The state object behind the fake module: setting `running` to true makes the screen see a
 * right-to-left layout.
 */
const direction = jest.requireMock('@/session/direction').fakeState as { running: boolean };
/**
 * Looks the text up at the moment of the call, so the expected wording follows the language in
 * force.
 */
const t = (key: MessageKey) => i18n.t(key);

/**
 * Without an argument the user is signed out. The two stub pages give the sign-in and the editor
 * row somewhere to land. The auth object is returned so that a test can check the calls made on
 * it.
 */
function renderSettings(auth = createFakeAuth()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders auth={auth}>{children}</TestProviders>
  );
  renderRouter(
    {
      settings: SettingsScreen,
      login: () => <Text>sign-in page</Text>,
      'apply-editor': () => <Text>application page</Text>,
    },
    { initialUrl: '/settings', wrapper },
  );
  return auth;
}

const button = (name: string) => screen.getByRole('button', { name });
const language = (name: string) => screen.getByRole('radio', { name });
const dataSaverSwitch = () => screen.getByRole('switch', { name: t('settings.dataSaver') });

// These values live outside the component tree and outlast a render. A test that ended in German
// would otherwise make the English names in the next one miss.
beforeEach(async () => {
  direction.running = false;
  usePreferences.setState({ dataSaver: false });
  await i18n.changeLanguage('en');
});

describe('SettingsScreen language', () => {
  it('lists the four languages in order with a tick on the current one', () => {
    renderSettings();
    const names = ['Kurmancî', 'Deutsch', 'English', 'العربية'];
    const group = screen.UNSAFE_getByProps({
      role: 'radiogroup',
      'aria-label': t('settings.language'),
    });
    const rows = within(group).getAllByRole('radio');
    // Compares whole arrays, so a missing, extra or swapped language fails here.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(names);
    expect(language('English')).toBeChecked();
    expect(rows.filter((row) => row.props.accessibilityState.checked)).toHaveLength(1);
    // Hidden elements are included so that the tick is counted even when it is kept from screen
    // readers.
    expect(screen.getAllByText('✓', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('switches every text at once when a language is tapped', async () => {
    renderSettings();
    // Awaited because the language change is asynchronous; the new texts are on screen only once
    // it is through.
    await act(() => fireEvent.press(language('Deutsch')));
    expect(i18n.language).toBe('de');
    // `i18n.t` answers in German by now, so the expected texts have changed with the screen. The
    // check for the English word further down shows that the old heading is gone.
    expect(screen.getByText(i18n.t('settings.language'))).toBeOnTheScreen();
    expect(screen.getByText(i18n.t('feedback.section'))).toBeOnTheScreen();
    expect(screen.queryByText('Language')).toBeNull();
    expect(language('Deutsch')).toBeChecked();
  });

  // The hint is due exactly when the running layout and the chosen language differ in direction.
  // Arabic in a left-to-right run shows it, Arabic in a right-to-left run does not.
  it.each([
    ['left-to-right layout, Arabic chosen', false, 'ar', true],
    ['right-to-left layout, German chosen', true, 'de', true],
    ['right-to-left layout, Arabic', true, 'ar', false],
    ['left-to-right layout, English', false, 'en', false],
  ])('restart hint with %s: %s', async (_case, rtlLayout, language, hint) => {
    // Set before the render, so the screen starts in this state. `language` is the code from the
    // table here and shadows the radio lookup of the same name.
    direction.running = rtlLayout;
    await i18n.changeLanguage(language);
    renderSettings();
    expect(screen.queryByText(t('settings.rtlRestartHint')) !== null).toBe(hint);
  });

  it('shows the hint as soon as Arabic is tapped in a left-to-right run', async () => {
    renderSettings();
    expect(screen.queryByText(t('settings.rtlRestartHint'))).toBeNull();
    await act(() => fireEvent.press(language('العربية')));
    expect(screen.getByText(i18n.t('settings.rtlRestartHint'))).toBeOnTheScreen();
  });
});

describe('SettingsScreen data saver', () => {
  it('draws its switch off in the muted text colour and on in the accent', () => {
    renderSettings();
    expect(screen.UNSAFE_getByType(NativeSwitch).props).toMatchObject({
      trackColor: { false: colors.textMuted, true: colors.primary },
    });
  });

  // The id equals the mocked `LIVE_TRACK_ID`, while the episode's `e1` does not. That difference
  // separates the first two cases below, in which both tracks are playing.
  const live = { id: 'live', url: 'http://s/stream', title: 'Live', artist: 'Live-Stream' };
  const episode = { id: 'e1', url: 'http://s/e1.mp3', title: 'Episode', artist: 'Show' };

  // A restart needs both a live track and playback that is running; taking away either one brings
  // the count to 0. The preference itself is saved in all four cases.
  it.each([
    ['restarts the playing live stream', live, true, 1],
    ['leaves a playing episode alone', episode, true, 0],
    ['leaves a stopped live stream alone', live, false, 0],
    ['does nothing without a track', null, null, 0],
  ])('%s', async (_case, track, playing, restarts) => {
    (getActiveTrack as jest.Mock).mockResolvedValue(track);
    (getPlaying as jest.Mock).mockReturnValue(playing);
    renderSettings();
    expect(dataSaverSwitch().props.value).toBe(false);
    // The async callback makes `act` wait for promises as well, since the active track is read
    // asynchronously before a restart can follow.
    await act(async () => fireEvent(dataSaverSwitch(), 'valueChange', true));
    expect(usePreferences.getState().dataSaver).toBe(true);
    expect(dataSaverSwitch().props.value).toBe(true);
    expect(playLive).toHaveBeenCalledTimes(restarts);
  });

  it('keeps the new value when the restart fails', async () => {
    (getActiveTrack as jest.Mock).mockResolvedValue(live);
    (getPlaying as jest.Mock).mockReturnValue(true);
    (playLive as jest.Mock).mockRejectedValueOnce(new Error('no stream'));
    // Starts switched on and goes off, the opposite way to the table above. The rejected restart
    // must neither undo the stored value nor fail the test.
    usePreferences.setState({ dataSaver: true });
    renderSettings();
    await act(async () => fireEvent(dataSaverSwitch(), 'valueChange', false));
    expect(usePreferences.getState().dataSaver).toBe(false);
    expect(dataSaverSwitch().props.value).toBe(false);
  });
});

describe('SettingsScreen account', () => {
  it('shows the signed-in listener with photo and signs out without asking', async () => {
    const auth = renderSettings(createFakeAuth({ user: LISTENER }));
    expect(screen.getByText('Dilan Berxwedan')).toBeOnTheScreen();
    expect(screen.getByText('dilan@example.org')).toBeOnTheScreen();
    expect(screen.getByText(t('settings.profilePhoto'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('auth.login') })).toBeNull();
    // A single press has to reach `logout`; a confirmation in between would leave the count at 0.
    await act(() => fireEvent.press(button(t('auth.logout'))));
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('offers only the sign-in signed out, and it opens the sign-in page', async () => {
    renderSettings();
    expect(screen.queryByText(t('settings.profilePhoto'))).toBeNull();
    expect(screen.queryByRole('button', { name: t('auth.logout') })).toBeNull();
    fireEvent.press(button(t('auth.login')));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it.each([
    ['signed out', null],
    ['signed in', LISTENER],
  ])('has the editor row %s, leading to the application', async (_case, user) => {
    renderSettings(createFakeAuth({ user }));
    // The section heading carries the same words, so the microphone is what tells the row's text
    // from it. The button's accessible name goes without the emoji.
    expect(screen.getByText(`🎙️ ${t('editor.become')}`)).toBeOnTheScreen();
    fireEvent.press(button(t('editor.become')));
    await waitFor(() => expect(screen).toHavePathname('/apply-editor'));
  });
});
