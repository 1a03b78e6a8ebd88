/*
 * Checks the invite screen inside a small route tree against a fake backend. A case builds the
 * backend with createApi, mounts the routes at a URL with renderInvite, waits for the screen to
 * settle, and then looks at what is shown or at the calls the fake recorded. The case keeps the
 * api object, so it can swap in a pending or failing answer before the call that should receive
 * it. Alert.alert is replaced before each case, so a failed acceptance can be read from the spy.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { isolate } from '@/components/isolate';
import { ApiClientError, type EditorInvite, type MessageKey, type PublicUser } from '@/service';
import { i18n } from '@/session/i18n';
import { fakeApi } from '@/test/fakeApi';
import { deferred } from '@/test/fakes/deferred';
import { makeEditorInvite, makeUser } from '@/test/fixtures/records';
import { createFakeAuth, settleTimers, TestProviders } from '@/test/render';
import InviteScreen from './[token]';

const t = (key: MessageKey) => i18n.t(key);

const listener = makeUser();
const invite = makeEditorInvite({
  village: 'Bêdar',
  city: null,
  country: 'Iraq',
  note: 'We would love your voice for Duhok.',
});

/**
 * An Error given as the answer is thrown by the read, so one argument covers both readable and
 * refused invitations. Accepting succeeds unless a case overrides it.
 */
function createApi(answer: EditorInvite | Error = invite) {
  return fakeApi({
    editorInvites: {
      get: jest.fn(async (_token: string): Promise<EditorInvite> => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
      accept: jest.fn(async (_token: string) => {}),
    },
  });
}

type FakeApi = ReturnType<typeof createApi>;

/**
 * Pass null for a signed-out visitor. Leaving the user out signs in the listener, because a
 * default applies to undefined but not to null.
 */
function renderInvite(api: FakeApi, url: string, user: PublicUser | null = listener) {
  const auth = createFakeAuth({ api, user });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: true }} />,
      'invite/[token]': InviteScreen,
      'invite/index': InviteScreen,
      // Gives the sign-in button a route to land on, whose path the signed-out case checks.
      login: () => <Text>sign-in page</Text>,
    },
    {
      initialUrl: url,
      wrapper: ({ children }: { children: ReactNode }) => (
        <TestProviders auth={auth}>{children}</TestProviders>
      ),
    },
  );
}

const acceptButton = () => screen.getByRole('button', { name: t('editor.accept') });
/**
 * The async act flushes the promise work that the press starts, so state set by an already settled
 * answer is on screen afterwards. A deferred answer stays pending.
 */
const tapAccept = () =>
  act(async () => {
    fireEvent.press(acceptButton());
  });

let alert: jest.SpyInstance;
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('InviteScreen', () => {
  it('reads the token from the route unescaped, under the invitation title', async () => {
    const api = createApi();
    // Encoding turns the slash into %2F, which keeps the token in one path segment; a bare slash
    // would make two segments and miss the route.
    renderInvite(api, `/invite/${encodeURIComponent('team/2027 ok')}`);
    await screen.findByText(t('editor.inviteTitle'), { exact: true });
    expect(api.editorInvites.get.mock.calls).toEqual([['team/2027 ok']]);
    // Looks for a title prop instead of text, because the header title is set through the screen
    // options.
    expect(screen.UNSAFE_getAllByProps({ title: t('editor.inviteTitle') }).length).toBeGreaterThan(
      0,
    );
  });

  it('shows a spinner until the invitation is read', async () => {
    const answer = deferred<EditorInvite>();
    const api = createApi();
    // The pending answer has to be in place before rendering, since the screen asks for the
    // invitation when it mounts.
    api.editorInvites.get.mockImplementationOnce(() => answer.promise);
    renderInvite(api, '/invite/willkommen-2027');
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    await act(async () => answer.resolve(invite));
    await settleTimers();
    expect(acceptButton()).toBeOnTheScreen();
  });

  // Validity has to be exactly true. False, a missing field and a failed read all end in the same
  // notice, with no accept button.
  it.each<[string, EditorInvite | Error]>([
    ['an invitation that is no longer valid', { ...invite, valid: false }],
    ['an answer without validity', { country: 'Iraq' }],
    ['a refused read', new ApiClientError(404, 'inviteNotFound', 'Invitation not found.')],
  ])('calls %s invalid', async (_case, answer) => {
    renderInvite(createApi(answer), '/invite/schon-benutzt');
    expect(await screen.findByText(t('editor.inviteInvalid'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('editor.accept') })).toBeNull();
  });

  // The index route carries no token parameter, so the screen falls back to an empty string, which
  // must not lead to a request.
  it('calls a missing token invalid without asking the backend', async () => {
    const api = createApi();
    renderInvite(api, '/invite');
    expect(await screen.findByText(t('editor.inviteInvalid'))).toBeOnTheScreen();
    expect(api.editorInvites.get).not.toHaveBeenCalled();
  });

  // Null, undefined and empty parts are all left out together with their comma. With no part left,
  // the pin and its space remain.
  it.each<[string, Partial<EditorInvite>, string]>([
    [
      'only the country',
      { village: null, city: undefined, country: 'Iraq' },
      `📍 ${isolate('Iraq')}`,
    ],
    [
      'village and country',
      { village: 'Bêdar', city: '', country: 'Iraq' },
      `📍 ${isolate('Bêdar')}, ${isolate('Iraq')}`,
    ],
    ['no place at all', { village: null, city: null, country: null }, '📍 '],
  ])('shows the region line with %s', async (_case, place, line) => {
    renderInvite(createApi({ ...invite, ...place }), '/invite/willkommen-2027');
    await screen.findByText(t('editor.inviteTitle'));
    // The default normalizer trims and collapses whitespace, which would drop the space after a
    // lone pin. Returning the text untouched compares it character for character.
    expect(screen.getByText(line, { exact: true, normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('leaves out an empty note', async () => {
    renderInvite(createApi({ ...invite, note: '' }), '/invite/willkommen-2027');
    await screen.findByText(t('editor.inviteTitle'));
    expect(screen.queryByText(invite.note!)).toBeNull();
  });

  it('shows a signed-out listener the invitation with the way to sign in', async () => {
    renderInvite(createApi(), '/invite/willkommen-2027', null);
    expect(await screen.findByText(`📍 ${isolate('Bêdar')}, ${isolate('Iraq')}`)).toBeOnTheScreen();
    expect(screen.getByText(invite.note!)).toBeOnTheScreen();
    expect(screen.getByText(t('editor.loginFirst'))).toBeOnTheScreen();
    // Signed out, the card offers login in place of accepting, so the two buttons never stand side
    // by side here.
    expect(screen.queryByRole('button', { name: t('editor.accept') })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('auth.login') }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('accepts with "…" while busy and then congratulates', async () => {
    const api = createApi();
    const answer = deferred<void>();
    renderInvite(api, '/invite/team%2F1');
    await screen.findByText(t('editor.inviteTitle'));
    api.editorInvites.accept.mockImplementationOnce(() => answer.promise);
    await tapAccept();
    // The route held team%2F1, and the backend must get the decoded team/1, just as for the read.
    expect(api.editorInvites.accept.mock.calls).toEqual([['team/1']]);
    expect(screen.getByText('…')).toBeOnTheScreen();
    expect(acceptButton()).toBeDisabled();
    // A second tap while the first answer is pending must not send another acceptance.
    await tapAccept();
    expect(api.editorInvites.accept).toHaveBeenCalledTimes(1);
    // A used invitation reads as invalid: it is not read again after the acceptance.
    expect(api.editorInvites.get).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(screen.getByText(t('editor.accepted'))).toBeOnTheScreen();
    // The screen sets the header title in every state, so the text that disappears here is the
    // card's own.
    expect(screen.queryByText(t('editor.inviteTitle'))).toBeNull();
  });

  it('alerts when the acceptance fails and keeps the card', async () => {
    const api = createApi();
    renderInvite(api, '/invite/willkommen-2027');
    await screen.findByText(t('editor.inviteTitle'));
    api.editorInvites.accept.mockRejectedValueOnce(
      new ApiClientError(409, 'inviteUsed', 'Already used.'),
    );
    await tapAccept();
    expect(alert).toHaveBeenCalledWith(t('common.error'), 'Already used.');
    // The button is usable again after the refusal, so the listener can try once more.
    expect(acceptButton()).toBeEnabled();
    expect(screen.queryByText(t('editor.accepted'))).toBeNull();
  });
});
