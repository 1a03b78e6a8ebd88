import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { isolate } from '@/components/isolate';
import { invitePath } from '@/components/invite/useInvitation';
import {
  ApiClientError,
  type ApiClient,
  type EditorInvite,
  type MessageKey,
  type PublicUser,
} from '@/service';
import { i18n } from '@/session/i18n';
import { deferred } from '@/test/fakes/deferred';
import { createFakeAuth, TestProviders } from '@/test/render';
import InviteScreen from './[token]';

const t = (key: MessageKey) => i18n.t(key);

const listener = { id: '11111111-1111-4111-8111-111111111111', role: 'listener' } as PublicUser;
const invite: EditorInvite = {
  valid: true,
  village: 'Bêdar',
  city: null,
  country: 'Iraq',
  note: 'We would love your voice for Duhok.',
};

function createApi(answer: EditorInvite | Error = invite) {
  return {
    request: jest.fn(async (method: string, _path: string): Promise<unknown> => {
      if (method !== 'GET') return undefined;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
}

type FakeApi = ReturnType<typeof createApi>;

function renderInvite(api: FakeApi, url: string, user: PublicUser | null = listener) {
  // The screen calls only `request`.
  const auth = createFakeAuth({ api: api as unknown as ApiClient, user });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: true }} />,
      'invite/[token]': InviteScreen,
      'invite/index': InviteScreen,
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
const tapAccept = () =>
  act(async () => {
    fireEvent.press(acceptButton());
  });

let alert: jest.SpyInstance;
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('invitePath', () => {
  it.each([
    ['a plain token', 'willkommen-2027', '/editor-invites/willkommen-2027'],
    ['a slash and a space', 'team/2027 ok', '/editor-invites/team%2F2027%20ok'],
    ['the unreserved marks', "a-_.!~*'()z", "/editor-invites/a-_.!~*'()z"],
    ['reserved marks and UTF-8', 'ü?#&%', '/editor-invites/%C3%BC%3F%23%26%25'],
  ])('escapes %s', (_case, token, path) => {
    expect(invitePath(token)).toBe(path);
  });
});

describe('InviteScreen', () => {
  it('reads the token from the route escaped, under the invitation title', async () => {
    const api = createApi();
    renderInvite(api, `/invite/${encodeURIComponent('team/2027 ok')}`);
    await screen.findByText(t('editor.inviteTitle'), { exact: true });
    expect(api.request).toHaveBeenCalledWith('GET', '/editor-invites/team%2F2027%20ok');
    expect(screen.UNSAFE_getAllByProps({ title: t('editor.inviteTitle') }).length).toBeGreaterThan(
      0,
    );
  });

  it('shows a spinner until the invitation is read', async () => {
    const answer = deferred<unknown>();
    const api = createApi();
    api.request.mockImplementationOnce(() => answer.promise);
    renderInvite(api, '/invite/willkommen-2027');
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    await act(async () => answer.resolve(invite));
    expect(acceptButton()).toBeOnTheScreen();
  });

  it.each<[string, EditorInvite | Error]>([
    ['an invitation that is no longer valid', { ...invite, valid: false }],
    ['an answer without validity', { country: 'Iraq' }],
    ['a refused read', new ApiClientError(404, 'inviteNotFound', 'Invitation not found.')],
  ])('calls %s invalid', async (_case, answer) => {
    renderInvite(createApi(answer), '/invite/schon-benutzt');
    expect(await screen.findByText(t('editor.inviteInvalid'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('editor.accept') })).toBeNull();
  });

  it('calls a missing token invalid without asking the backend', async () => {
    const api = createApi();
    renderInvite(api, '/invite');
    expect(await screen.findByText(t('editor.inviteInvalid'))).toBeOnTheScreen();
    expect(api.request).not.toHaveBeenCalled();
  });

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
    expect(screen.queryByRole('button', { name: t('editor.accept') })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('auth.login') }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('accepts with "…" while busy and then congratulates', async () => {
    const api = createApi();
    const answer = deferred<unknown>();
    renderInvite(api, '/invite/team%2F1');
    await screen.findByText(t('editor.inviteTitle'));
    api.request.mockImplementationOnce(() => answer.promise);
    await tapAccept();
    expect(api.request).toHaveBeenLastCalledWith('POST', '/editor-invites/team%2F1/accept');
    expect(screen.getByText('…')).toBeOnTheScreen();
    expect(acceptButton()).toBeDisabled();
    await tapAccept();
    expect(api.request).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve(undefined));
    expect(screen.getByText(t('editor.accepted'))).toBeOnTheScreen();
    expect(screen.queryByText(t('editor.inviteTitle'))).toBeNull();
  });

  it('alerts when the acceptance fails and keeps the card', async () => {
    const api = createApi();
    renderInvite(api, '/invite/willkommen-2027');
    await screen.findByText(t('editor.inviteTitle'));
    api.request.mockRejectedValueOnce(new ApiClientError(409, 'inviteUsed', 'Already used.'));
    await tapAccept();
    expect(alert).toHaveBeenCalledWith(t('common.error'), 'Already used.');
    expect(acceptButton()).toBeEnabled();
    expect(screen.queryByText(t('editor.accepted'))).toBeNull();
  });
});
