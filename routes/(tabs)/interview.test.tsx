/*
 * Opens the interview route in an in-memory router with a fake session and a fake interview
 * context, then checks the signed-out, disconnected and connected views. renderScreen builds the
 * fakes and hands back the interview one, so a test can assert on its setAvailable mock. English
 * is loaded before each test because the assertions look up translated sentences, not translation
 * keys.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Switch as NativeSwitch, Text } from 'react-native';

import type { InterviewState } from '@/interview/interviewContext';
import { i18n } from '@/session/i18n';
import { makeUser } from '@/test/fixtures/records';
import { createFakeAuth, createFakeInterview, createProvidersWrapper } from '@/test/render';
import { colors } from '@/theme/colors';
import InterviewScreen from './interview';

const user = makeUser({ id: 'u1', displayName: 'Azad' });

/**
 * The interview fields given here override the fake's defaults, so a test names just the ones its
 * case depends on.
 */
function renderScreen(signedIn: boolean, interview: Partial<InterviewState> = {}) {
  const fake = createFakeInterview(interview);
  const auth = createFakeAuth({ user: signedIn ? user : null });
  const wrapper = createProvidersWrapper({ auth, interview: fake });
  // The login route exists so that the sign-in link has somewhere to land and the pathname can be
  // checked.
  renderRouter(
    { interview: InterviewScreen, login: () => <Text>sign-in page</Text> },
    { initialUrl: '/interview', wrapper },
  );
  return fake;
}

/**
 * Flattening merges a style that may be an array or nested, so the colour read is the one that
 * wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('InterviewScreen', () => {
  it('offers only the sign-in to a signed-out listener', () => {
    renderScreen(false);
    expect(screen.getByText('Please sign in to comment.')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();

    act(() => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    expect(screen).toHavePathname('/login');
  });

  it('disables the switch and says so while the link is down', () => {
    renderScreen(true, { connected: false, available: false });
    const toggle = screen.getByRole('switch', { name: 'Available for interviews' });
    expect(toggle.props.disabled).toBe(true);
    expect(colorOf('Not connected to the server')).toBe(colors.danger);
    expect(colorOf('Not available')).toBe(colors.textMuted);
  });

  it('shows availability and hands the switch to setAvailable', () => {
    const interview = renderScreen(true, { connected: true, available: true });
    const toggle = screen.getByRole('switch', { name: 'Available for interviews' });
    expect(toggle.props.disabled).toBe(false);
    expect(toggle.props.value).toBe(true);
    expect(screen.getByText('While active, the editorial team can call you live.')).toBeTruthy();
    expect(colorOf('Available')).toBe(colors.online);
    expect(screen.queryByText('Not connected to the server')).toBeNull();
    // Its own colours, not the general screens' muted off track.
    expect(screen.UNSAFE_getByType(NativeSwitch).props).toMatchObject({
      trackColor: { false: colors.surfaceAlt, true: colors.primary },
      thumbColor: colors.text,
    });

    // Fires the handler with the new value, as a tap on a switch that is on would, and expects
    // that value to reach the context unchanged.
    fireEvent(toggle, 'valueChange', false);
    expect(interview.setAvailable).toHaveBeenCalledWith(false);
  });
});
