/*
 * Drives the login form through a small route tree with a fake auth object, and checks what
 * reaches login and register, which path the listener ends on and what an error alert says. The
 * cases push the form over a start screen, except the last, which starts on it and has nothing to
 * go back to. Controls are found by translated text, so the language is set before the first case.
 * Where a submit has to stay unanswered for a while, a deferred promise lets the test choose the
 * moment.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { ApiClientError, type MessageKey } from '@/service';
import { i18n } from '@/session/i18n';
import { deferred } from '@/test/fakes/deferred';
import { createFakeAuth, TestProviders } from '@/test/render';
import { LoginScreen } from './LoginScreen';

const t = (key: MessageKey) => i18n.t(key);

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>start</Text>,
  live: () => <Text>live</Text>,
  login: LoginScreen,
};

// The sign-in modal opened over a screen, as every place of the app that needs an
// account does.
async function openLogin(auth = createFakeAuth()) {
  renderRouter(routes, {
    initialUrl: '/',
    wrapper: ({ children }: { children: ReactNode }) => (
      <TestProviders auth={auth}>{children}</TestProviders>
    ),
  });
  // The start screen must be there before the push, so that the form lies on top of a route it can
  // return to.
  await screen.findByText('start');
  await act(async () => router.push('/login'));
  await screen.findByLabelText(t('auth.email'));
  return auth;
}

const type = (label: MessageKey, text: string) =>
  fireEvent.changeText(screen.getByLabelText(t(label)), text);
/**
 * The heading shows the same text but has the header role, so it is not matched here.
 */
const submitButton = (mode: 'auth.login' | 'auth.register') =>
  screen.getAllByRole('button', { name: t(mode) })[0];

beforeAll(() => i18n.changeLanguage('en'));

describe('LoginScreen', () => {
  it('signs in with the e-mail trimmed and the password as typed, then goes back', async () => {
    const auth = await openLogin();
    expect(screen.queryByLabelText(t('auth.displayName'))).toBeNull();
    // The e-mail loses its outer spaces and the newline, while the spaces around the password must
    // arrive unchanged, since they may belong to it.
    type('auth.email', '  alice@example.org \n');
    type('auth.password', ' secret ');
    await act(async () => fireEvent.press(submitButton('auth.login')));
    expect(auth.login).toHaveBeenCalledWith('alice@example.org', ' secret ');
    expect(auth.register).not.toHaveBeenCalled();
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  it('registers with the e-mail and display name trimmed', async () => {
    const auth = await openLogin();
    // One name stands for two buttons in turn: here it finds the link that switches the mode, and
    // after the switch submitButton finds the submit under it.
    fireEvent.press(screen.getByRole('button', { name: t('auth.register') }));
    type('auth.displayName', '  Alîce Dîlan ');
    type('auth.email', ' alice@example.org');
    type('auth.password', '  long password  ');
    await act(async () => fireEvent.press(submitButton('auth.register')));
    expect(auth.register).toHaveBeenCalledWith(
      'alice@example.org',
      '  long password  ',
      'Alîce Dîlan',
    );
    expect(auth.login).not.toHaveBeenCalled();
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  it('keeps all three texts when switching modes', async () => {
    await openLogin();
    type('auth.email', 'a@b.org');
    type('auth.password', 'pw');
    fireEvent.press(screen.getByRole('button', { name: t('auth.register') }));
    type('auth.displayName', 'Dilan');
    // The register button is now the submit; the text button leads back to sign-in.
    const toLogin = screen.getAllByRole('button', { name: t('auth.login') });
    fireEvent.press(toLogin[toLogin.length - 1]);
    expect(screen.queryByLabelText(t('auth.displayName'))).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('auth.register') }));
    // The name field was unmounted in between, so its text can only have survived in the state of
    // the screen, not in the input.
    expect(screen.getByLabelText(t('auth.displayName')).props.value).toBe('Dilan');
    expect(screen.getByLabelText(t('auth.email')).props.value).toBe('a@b.org');
    expect(screen.getByLabelText(t('auth.password')).props.value).toBe('pw');
  });

  it('ignores a second tap while a submit runs, and the mode switch stays usable', async () => {
    // Keeps the login call open, so that the busy form can be examined between the first tap and
    // the answer.
    const pending = deferred<void>();
    const auth = await openLogin(createFakeAuth({ login: jest.fn(() => pending.promise) }));
    await act(async () => {
      fireEvent.press(submitButton('auth.login'));
    });
    expect(submitButton('auth.login')).toBeDisabled();
    await act(async () => {
      fireEvent.press(submitButton('auth.login'));
    });
    // Two presses and one call: the second met a disabled button and sent nothing.
    expect(auth.login).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: t('auth.register') }));
    expect(screen.getByLabelText(t('auth.displayName'))).toBeTruthy();
    // The answer comes while the form shows the register mode, yet the login already under way
    // still closes it.
    await act(async () => {
      pending.resolve();
    });
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  it('leaves the listener where they went when they closed the form before the answer', async () => {
    const pending = deferred<void>();
    await openLogin(createFakeAuth({ login: jest.fn(() => pending.promise) }));
    await act(async () => {
      fireEvent.press(submitButton('auth.login'));
    });
    // The form is left while its login is still open, and another screen takes the focus before
    // the answer comes.
    await act(async () => router.back());
    await act(async () => router.push('/live'));
    await screen.findByText('live');
    await act(async () => pending.resolve());
    // Going back without first checking the focus would take the listener away from /live as soon
    // as the login succeeded.
    expect(screen).toHavePathname('/live');
  });

  it('shows the server message in an alert, keeps the form and clears busy', async () => {
    // Stands in for the native dialog, so that its title and message can be read from the call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const refusal = new ApiClientError(401, 'invalid_credentials', 'Incorrect email or password');
    // The rejection is made anew on each call, so the second submit below is refused as well, and
    // no promise is rejected before someone awaits it.
    const auth = await openLogin(
      createFakeAuth({ login: jest.fn(async () => Promise.reject(refusal)) }),
    );
    type('auth.email', 'alice@example.org');
    type('auth.password', 'wrong');
    await act(async () => fireEvent.press(submitButton('auth.login')));
    expect(alert).toHaveBeenCalledWith(t('common.error'), 'Incorrect email or password');
    expect(screen).toHavePathname('/login');
    expect(screen.getByLabelText(t('auth.email')).props.value).toBe('alice@example.org');
    // An enabled button alone could still swallow the press, so the form is submitted again and
    // the second call is counted.
    expect(submitButton('auth.login')).toBeEnabled();
    await act(async () => fireEvent.press(submitButton('auth.login')));
    expect(auth.login).toHaveBeenCalledTimes(2);
  });

  it('names the inputs the service refused a registration for', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const refusal = new ApiClientError(400, 'validation', 'Invalid input', [
      { path: ['password'], message: 'Too small: expected string to have >=8 characters' },
      { path: ['displayName'], message: 'Too small: expected string to have >=2 characters' },
    ]);
    await openLogin(createFakeAuth({ register: jest.fn(async () => Promise.reject(refusal)) }));
    // Nothing is typed after the switch: the form sends the empty texts and leaves it to the
    // service to refuse them.
    fireEvent.press(screen.getByRole('button', { name: t('auth.register') }));
    await act(async () => fireEvent.press(submitButton('auth.register')));
    // The paths password and displayName become their translated labels, joined by a comma before
    // the general message. The longer text of each issue does not appear.
    expect(alert).toHaveBeenCalledWith(
      t('common.error'),
      `${t('auth.password')}, ${t('auth.displayName')}: Invalid input`,
    );
  });

  it('starts with the e-mail of an account whose session was lost, which the listener may change', async () => {
    const auth = await openLogin(createFakeAuth({ rememberedEmail: 'alice@example.org' }));
    // A function, because the props have to be read again after each change.
    const email = () => screen.getByLabelText(t('auth.email')).props.value;
    expect(email()).toBe('alice@example.org');
    // Clearing the field counts as typing: it must stay empty and not fall back to the remembered
    // address.
    type('auth.email', '');
    expect(email()).toBe('');
    type('auth.email', 'bob@example.org');
    type('auth.password', 'pw');
    await act(async () => fireEvent.press(submitButton('auth.login')));
    expect(auth.login).toHaveBeenCalledWith('bob@example.org', 'pw');
  });

  it('announces the inputs by their placeholders and shows the app icon', async () => {
    await openLogin();
    for (const key of ['auth.email', 'auth.password'] as const) {
      expect(screen.getByLabelText(t(key)).props.placeholder).toBe(t(key));
    }
    expect(screen.getByLabelText(t('auth.password')).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(t('auth.email')).props.keyboardType).toBe('email-address');
    // The size has to match ICON_SIZE in the screen.
    expect(screen.getByLabelText(t('common.appName'))).toHaveStyle({
      width: 140,
      height: 140,
    });
  });

  it('opens the live screen after success when opened from a link', async () => {
    const auth = createFakeAuth();
    // Starting on /login leaves no earlier route in the stack, so success cannot go back and has
    // to replace the form with /live.
    renderRouter(routes, {
      initialUrl: '/login',
      wrapper: ({ children }: { children: ReactNode }) => (
        <TestProviders auth={auth}>{children}</TestProviders>
      ),
    });
    const submit = await screen.findByRole('button', { name: t('auth.login') });
    await act(async () => fireEvent.press(submit));
    await waitFor(() => expect(screen).toHavePathname('/live'));
  });
});
