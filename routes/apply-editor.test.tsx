/*
 * Drives the editor application screen through a real router with a fake service, a fake photo
 * picker and a session held in a small store. A test usually prepares the fake answers, renders,
 * waits for the first text and then types or taps. Steps that must be seen halfway use a deferred
 * promise, which stays open until the test resolves it. The cases cover who sees which content,
 * how late status answers are treated, what is sent, and how proofs are collected.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';
import { create } from 'zustand';

import type { ImagePart } from '@/components/imageForm';
import {
  ApiClientError,
  type EditorApplication,
  type EditorApplicationStatus,
  type MessageKey,
  type PublicUser,
} from '@/service';
import type { AuthValue } from '@/session/authContext';
import { i18n } from '@/session/i18n';
import { fakeApi } from '@/test/fakeApi';
import { deferred } from '@/test/fakes/deferred';
import { makeMediaAsset } from '@/test/fixtures/records';
import type { FakePhotoPicker } from '@/test/fakes/photoPicker';
import { createFakeAuth, settleTimers, TestProviders } from '@/test/render';
import ApplyEditorScreen from './apply-editor';
import { LISTENER } from '@/test/fixtures/users';

jest.mock('@/components/photoPicker', () =>
  require('@/test/fakes/photoPicker').createFakePhotoPicker(),
);
// The form's platform parts are tested beside it; here it only has to carry the part.
jest.mock('@/components/imageForm', () => ({
  createImageForm: jest.fn(async (part: ImagePart) => ({ part })),
}));
/**
 * Returns the same object the screen imports, so changing its state here changes what the next
 * pick gives.
 */
const picker = jest.requireMock('@/components/photoPicker') as FakePhotoPicker;
const { createImageForm } = jest.requireMock('@/components/imageForm') as {
  createImageForm: jest.Mock;
};

/**
 * Reads the expected text from the same translations the screen uses, so a change of wording does
 * not break the tests.
 */
const t = (key: MessageKey) => i18n.t(key);

/**
 * What the status read gives: a value is returned, an Error is thrown.
 */
type Answer = { status: string } | Error;

/**
 * Builds a fresh fake service with its own upload counter. The first upload gives asset-1 and the
 * second asset-2, which lets a test check both the number and the order of the ids sent.
 */
function createApi(status: Answer = { status: 'none' }) {
  let uploads = 0;
  return fakeApi({
    editorApplications: {
      status: jest.fn(async (): Promise<EditorApplicationStatus> => {
        // Inside an async function the throw becomes a rejected promise, like a failed request.
        if (status instanceof Error) throw status;
        return status;
      }),
      uploadProof: jest.fn(async (_form: FormData) => {
        uploads += 1;
        return makeMediaAsset({ id: `asset-${uploads}` });
      }),
      submit: jest.fn(async (_application: EditorApplication) => {}),
    },
  });
}

type FakeApi = ReturnType<typeof createApi>;

// The session as the test steers it: a sign-in replaces the whole value, as the provider does.
const useSession = create<{ auth: AuthValue }>(() => ({ auth: createFakeAuth() }));
/**
 * Works from outside React and re-renders the holder, so calls made after rendering belong inside
 * act.
 */
const switchAuth = (auth: AuthValue) => useSession.setState({ auth });

/**
 * Reads the session from the store instead of from fixed props, so a switch gives the mounted
 * screen a new value without remounting it. The tests on late answers depend on that, because the
 * screen's earlier state has to survive the switch.
 */
function SessionHolder({ children }: { children: ReactNode }) {
  const auth = useSession((state) => state.auth);
  return <TestProviders auth={auth}>{children}</TestProviders>;
}

/**
 * Puts the session into the store before rendering, so the first render already sees the right
 * user. Null stands for signed out; leaving the argument out gives a listener.
 */
function renderApply(api: FakeApi, user: PublicUser | null = LISTENER) {
  const auth = createFakeAuth({ api, user });
  switchAuth(auth);
  renderRouter(
    {
      // Gives the screen a visible header to put its title in, as the real root layout is not part
      // of this route table.
      _layout: () => <Stack screenOptions={{ headerShown: true }} />,
      index: () => <Text>start</Text>,
      'apply-editor': ApplyEditorScreen,
      // A target for the sign-in button, so that the path can really change.
      login: () => <Text>sign-in page</Text>,
    },
    {
      initialUrl: '/apply-editor',
      wrapper: ({ children }: { children: ReactNode }) => <SessionHolder>{children}</SessionHolder>,
    },
  );
  return auth;
}

/**
 * Throws when the button is absent, so checks for absence use queryByRole instead.
 */
const button = (key: MessageKey) => screen.getByRole('button', { name: t(key) });
const type = (key: MessageKey, text: string) =>
  fireEvent.changeText(screen.getByLabelText(t(key)), text);
// Starts an operation without waiting for it, so a held step can be looked at.
const tap = (key: MessageKey) =>
  act(async () => {
    // The async act lets promises that are already settled run to their end, while a deferred one
    // stays pending and its intermediate state stays on screen.
    fireEvent.press(button(key));
  });
/**
 * Lists the application bodies in the order they were sent: index 0 is the first attempt, index 1
 * the retry.
 */
const sentBodies = (api: FakeApi) =>
  api.editorApplications.submit.mock.calls.map(([application]) => application);

let alert: jest.SpyInstance;
// Some checks compare translated text, so the language is fixed before the first test.
beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => {
  // Tests change the picker's state directly; without the reset a refused permission would carry
  // over into the next test.
  picker.reset();
  // Keeps native dialogs out of the run and records title and message for the failure tests.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('ApplyEditorScreen cases', () => {
  it('titles the header and asks a signed-out listener to sign in, without a read', async () => {
    const api = createApi();
    renderApply(api, null);
    expect(await screen.findByText(t('editor.loginFirst'))).toBeOnTheScreen();
    // Searches props across the whole tree, because the title is handed to the header as an option
    // and not drawn by the screen's content.
    expect(screen.UNSAFE_getAllByProps({ title: t('editor.become') }).length).toBeGreaterThan(0);
    expect(api.editorApplications.status).not.toHaveBeenCalled();
    fireEvent.press(button('auth.login'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it.each(['producer', 'admin', 'superadmin'] as const)(
    'shows only the editor note to a %s, whatever the status',
    async (role) => {
      // A pending status would give a listener the pending note, so this shows that the role is
      // looked at first.
      renderApply(createApi({ status: 'pending' }), { ...LISTENER, role });
      expect(await screen.findByText(t('editor.alreadyEditor'))).toBeOnTheScreen();
      expect(screen.queryByText(t('editor.pending'))).toBeNull();
      expect(screen.queryByText(t('editor.applyIntro'))).toBeNull();
    },
  );

  it('shows a spinner until the status is known, then the pending note', async () => {
    const answer = deferred<EditorApplicationStatus>();
    const api = createApi();
    // Holds only the first read; a later one would fall back to the default answer.
    api.editorApplications.status.mockImplementationOnce(() => answer.promise);
    renderApply(api);
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    await act(async () => answer.resolve({ status: 'pending' }));
    await settleTimers();
    expect(screen.getByText(t('editor.pending'))).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Only "pending" keeps a listener from the form. The other statuses lead to it, and so does a
  // failed read, which must not leave the spinner standing.
  it.each<[string, Answer]>([
    ['none', { status: 'none' }],
    ['rejected', { status: 'rejected' }],
    ['approved', { status: 'approved' }],
    ['a failed read', new ApiClientError(404, 'applicationNotFound', 'No application.')],
  ])('shows the form for %s', async (_case, status) => {
    renderApply(createApi(status));
    expect(await screen.findByText(t('editor.applyIntro'))).toBeOnTheScreen();
    // The message is still empty, so the form cannot be sent yet.
    expect(button('editor.submit')).toBeDisabled();
  });

  it('keeps the last status while a new session reads again', async () => {
    const api = createApi({ status: 'pending' });
    const answer = deferred<EditorApplicationStatus>();
    renderApply(api, null);
    await screen.findByText(t('editor.loginFirst'));
    // Set after the signed-out render, which makes no read, so this held answer goes to the first
    // read after sign-in.
    api.editorApplications.status.mockImplementationOnce(() => answer.promise);
    await act(async () => switchAuth(createFakeAuth({ api, user: LISTENER })));
    // Signed out counted as "none": the form shows at once, no spinner.
    expect(screen.getByText(t('editor.applyIntro'))).toBeOnTheScreen();
    expect(api.editorApplications.status).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ status: 'pending' }));
    await settleTimers();
    expect(screen.getByText(t('editor.pending'))).toBeOnTheScreen();
  });

  // Two reads are open at once. The first listener signs in and starts read one, signs out, and
  // another user starts read two. Read one then answers "pending", which belongs to the earlier
  // user and must change nothing; only the answer to read two counts.
  it("shows the new session's status when the previous session's answer comes late", async () => {
    const api = createApi();
    const first = deferred<EditorApplicationStatus>();
    const second = deferred<EditorApplicationStatus>();
    api.editorApplications.status
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    // A different id makes this another person and not the same user signing in again.
    const other = { ...LISTENER, id: '22222222-2222-4222-8222-222222222222' };
    renderApply(api, null);
    await screen.findByText(t('editor.loginFirst'));
    await act(async () => switchAuth(createFakeAuth({ api, user: LISTENER })));
    await act(async () => switchAuth(createFakeAuth({ api, user: null })));
    await act(async () => switchAuth(createFakeAuth({ api, user: other })));
    expect(api.editorApplications.status).toHaveBeenCalledTimes(2);

    // If the late answer were taken, the second user would see the pending note of the first.
    await act(async () => first.resolve({ status: 'pending' }));
    await settleTimers();
    expect(screen.queryByText(t('editor.pending'))).toBeNull();
    expect(screen.getByText(t('editor.applyIntro'))).toBeOnTheScreen();

    // "rejected" leads to the form just as "none" does, so the screen looks the same before and
    // after this answer.
    await act(async () => second.resolve({ status: 'rejected' }));
    await settleTimers();
    expect(screen.getByText(t('editor.applyIntro'))).toBeOnTheScreen();
    expect(screen.queryByText(t('editor.pending'))).toBeNull();
  });
});

describe('ApplyEditorScreen sending', () => {
  it('needs five characters after trimming', async () => {
    renderApply(createApi());
    await screen.findByText(t('editor.applyIntro'));
    // Eight characters typed, but four after trimming, one short of the limit; the next text trims
    // to exactly five.
    type('editor.message', '  abcd  ');
    expect(button('editor.submit')).toBeDisabled();
    type('editor.message', '  abcde  ');
    expect(button('editor.submit')).toBeEnabled();
  });

  it('sends only the message and an empty list when nothing else is filled, then thanks', async () => {
    const api = createApi();
    const sending = deferred<void>();
    renderApply(api);
    await screen.findByText(t('editor.applyIntro'));
    type('editor.message', '  I want to curate Şengal  ');
    // Spaces alone count as not filled in, so no city appears in the expected body.
    type('editor.city', '   ');
    // Keeps the request open so that the busy label can be seen before the thanks.
    api.editorApplications.submit.mockImplementationOnce(() => sending.promise);
    await tap('editor.submit');
    expect(screen.getByText('…')).toBeOnTheScreen();
    // The outer spaces are gone and the inner ones kept. The attachment list is sent even when it
    // is empty.
    expect(sentBodies(api)).toEqual([
      { message: 'I want to curate Şengal', attachmentAssetIds: [] },
    ]);
    await act(async () => sending.resolve());
    expect(screen.getByText(t('editor.sent'))).toBeOnTheScreen();
    expect(screen.queryByText(t('editor.applyIntro'))).toBeNull();
  });

  // After a refusal the fields keep the raw text, so the country still reads " Iraq " on screen,
  // while the body sent on the retry holds the trimmed "Iraq".
  it('alerts on failure and keeps every value for another try', async () => {
    const api = createApi();
    renderApply(api);
    await screen.findByText(t('editor.applyIntro'));
    type('editor.message', 'Please let me help');
    type('editor.country', ' Iraq ');
    await tap('editor.addProof');
    // Only the first attempt fails; the second tap reaches the default answer and succeeds.
    api.editorApplications.submit.mockRejectedValueOnce(
      new ApiClientError(409, 'alreadyEditor', 'Already an editor.'),
    );
    await tap('editor.submit');
    expect(alert).toHaveBeenCalledWith(t('common.error'), 'Already an editor.');
    expect(screen.getByLabelText(t('editor.message')).props.value).toBe('Please let me help');
    expect(screen.getByLabelText(t('editor.country')).props.value).toBe(' Iraq ');
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(button('editor.submit')).toBeEnabled();

    await tap('editor.submit');
    // The id from before the failure is used again, so the retry needs no second upload.
    expect(sentBodies(api)[1]).toEqual({
      message: 'Please let me help',
      attachmentAssetIds: ['asset-1'],
      country: 'Iraq',
    });
    expect(screen.getByText(t('editor.sent'))).toBeOnTheScreen();
  });
});

describe('ApplyEditorScreen proofs', () => {
  it('uploads up to five, one at a time, and then hides the add tile', async () => {
    const api = createApi();
    renderApply(api);
    await screen.findByText(t('editor.applyIntro'));
    // Each tap is awaited before the next, because a tap during a running upload is refused.
    for (let n = 1; n <= 5; n += 1) {
      // A separate address for each pick lets the tiles be checked for order as well as number.
      picker.state.picked = {
        uri: `file:///proof-${n}.jpg`,
        mimeType: 'image/jpeg',
        width: 1200,
        height: 900,
      };
      await tap('editor.addProof');
    }
    expect(picker.pickImage).toHaveBeenCalledWith({ crop: false });
    expect(api.editorApplications.uploadProof).toHaveBeenCalledTimes(5);
    // The tiles show the picked local file, not an address from the uploaded asset.
    expect(screen.getAllByRole('image').map((tile) => tile.props.source.uri)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `file:///proof-${n}.jpg`),
    );
    // With five proofs there is no add button left, so a sixth cannot be started.
    expect(screen.queryByRole('button', { name: t('editor.addProof') })).toBeNull();

    type('editor.message', 'Five proofs attached');
    await tap('editor.submit');
    expect(sentBodies(api)[0]).toMatchObject({
      attachmentAssetIds: ['asset-1', 'asset-2', 'asset-3', 'asset-4', 'asset-5'],
    });
  });

  // The picker may give no type. A null is then sent as image/jpeg, while image/png passes through
  // unchanged; the file name is the same in both cases.
  it.each([
    ['keeps a non-JPEG type', 'image/png', 'image/png'],
    ['falls back to JPEG without a type', null, 'image/jpeg'],
  ])('%s and always names the file nachweis.jpg', async (_case, mimeType, sentType) => {
    picker.state.picked = { uri: 'file:///scan', mimeType, width: 1200, height: 900 };
    renderApply(createApi());
    await screen.findByText(t('editor.applyIntro'));
    await tap('editor.addProof');
    expect(createImageForm).toHaveBeenCalledWith({
      uri: 'file:///scan',
      name: 'nachweis.jpg',
      type: sentType,
    });
    // Proofs skip the profile photo conversion, which is why a PNG keeps its type.
    expect(picker.toProfileJpeg).not.toHaveBeenCalled();
  });

  it('shows "…" while a proof uploads and refuses a second one meanwhile', async () => {
    const api = createApi();
    const upload = deferred<ReturnType<typeof makeMediaAsset>>();
    api.editorApplications.uploadProof.mockImplementationOnce(() => upload.promise);
    renderApply(api);
    await screen.findByText(t('editor.applyIntro'));
    await tap('editor.addProof');
    expect(screen.getByText('…')).toBeOnTheScreen();
    // The button is still found by its name while it shows "…", so the accessible name does not
    // follow the visible text.
    await tap('editor.addProof');
    expect(api.editorApplications.uploadProof).toHaveBeenCalledTimes(1);
    await act(async () => upload.resolve(makeMediaAsset({ id: 'asset-x' })));
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByText(t('editor.addProof'))).toBeOnTheScreen();
  });

  it.each([
    ['the permission is refused', { granted: false }],
    ['the picker is cancelled', { picked: null }],
  ])('does nothing when %s', async (_case, state) => {
    // Overrides one field and leaves the rest of the reset state in place, so each case differs
    // from a normal pick in one point.
    Object.assign(picker.state, state);
    const api = createApi();
    renderApply(api);
    await screen.findByText(t('editor.applyIntro'));
    await tap('editor.addProof');
    expect(api.editorApplications.uploadProof).not.toHaveBeenCalled();
    // Refusing or cancelling is the user's choice, so it ends quietly and not as an error.
    expect(alert).not.toHaveBeenCalled();
  });

  // The alert carries the service's own message. No tile is added and the button stays usable, so
  // the listener can pick another photo.
  it('alerts on a failed upload and adds nothing', async () => {
    const api = createApi();
    api.editorApplications.uploadProof.mockRejectedValueOnce(
      new ApiClientError(413, 'photoTooLarge', 'Photo too large.'),
    );
    renderApply(api);
    await screen.findByText(t('editor.applyIntro'));
    await tap('editor.addProof');
    expect(alert).toHaveBeenCalledWith(t('common.error'), 'Photo too large.');
    expect(screen.queryByRole('image')).toBeNull();
    expect(button('editor.addProof')).toBeEnabled();
  });
});
