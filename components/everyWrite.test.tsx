/*
 * Runs the same two checks over a table of the app's writes: two taps in one tick send a single
 * request, and a failed request is told to the user. Each table entry knows how to bring its
 * screen up and how to ask for its write. The fake backend answers reads normally, records each
 * write by name and lets the test choose the answer, so one entry serves both the held and the
 * failing runs.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import ApplyEditorScreen from '@/routes/apply-editor';
import EpisodeScreen from '@/routes/episode/[id]';
import InviteScreen from '@/routes/invite/[token]';
import {
  ApiClientError,
  type ApplauseState,
  type ChatMessage,
  type EditorApplicationStatus,
  type EditorInvite,
  type Episode,
  type PublicUser,
} from '@/service';
import type { AuthValue } from '@/session/authContext';
import { fakeApi } from '@/test/fakeApi';
import {
  EPISODE_ID,
  makeApplauseState,
  makeChatMessage,
  makeEditorInvite,
  makeEpisode,
} from '@/test/fixtures/records';
import { LISTENER } from '@/test/fixtures/users';
import { createFakeAuth, createProvidersWrapper } from '@/test/render';
import { ApplausePanel } from '@/components/applause/ApplausePanel';
import { FeedbackForm } from '@/components/settings/FeedbackForm';
import type { ImagePart } from './imageForm';
import { LiveChatTicker } from '@/components/questions/LiveChatTicker';
import { LoginScreen } from '@/components/login/LoginScreen';
import { ProfilePhoto } from '@/components/settings/ProfilePhoto';

// Jest lifts these mocks above the imports, so the factory loads its fake with require instead of
// using an imported name.
jest.mock('./photoPicker', () => require('@/test/fakes/photoPicker').createFakePhotoPicker());
jest.mock('./imageForm', () => ({
  createImageForm: jest.fn(async (part: ImagePart) => ({ part })),
}));
jest.mock('@/player/control', () => ({ playEpisode: jest.fn(async () => {}) }));
jest.mock('@/shell/orientation', () => ({ useAllowLandscape: jest.fn() }));

/** How the backend answers a write: held for good, or a failure. */
type Answer = () => Promise<never>;

// Held at the backend, the first write is still under way at the second tap.
const held: Answer = () => new Promise<never>(() => {});

/** What the reads answer, where a case needs more than the defaults. */
interface Reads {
  /**
   * A field left out falls back to the default written at its read in createApi.
   */
  episode?: Episode;
  messages?: ChatMessage[];
  applause?: ApplauseState;
  application?: EditorApplicationStatus;
  invite?: EditorInvite;
}

/** A backend whose reads answer at once and whose writes are counted and answered. */
function createApi(answer: Answer, reads: Reads = {}) {
  const writes: string[] = [];
  // The name is recorded before the answer is given, so writes that hang or fail are counted too.
  const write = (what: string) => () => {
    writes.push(what);
    return answer();
  };
  const api = fakeApi({
    episodes: {
      get: async () => reads.episode ?? makeEpisode(),
      rate: write('rate'),
      // Reporting a play is not among the writes under test, so it succeeds without being
      // recorded.
      play: async () => {},
    },
    comments: { list: async () => [], create: write('comment') },
    chat: {
      recent: async () => reads.messages ?? [],
      send: write('question'),
      like: write('like'),
    },
    applause: { state: async () => reads.applause ?? makeApplauseState(), give: write('applause') },
    feedback: { send: write('feedback') },
    profile: { setPhoto: write('photo upload'), removePhoto: write('photo removal') },
    editorApplications: {
      status: async () => reads.application ?? { status: 'none' },
      uploadProof: write('proof'),
      submit: write('application'),
    },
    editorInvites: {
      get: async () => reads.invite ?? makeEditorInvite(),
      accept: write('invitation'),
    },
  });
  // The caller gets the live array, which keeps filling as the test taps after the screen has
  // opened.
  return { api, writes };
}

function mount(screenAt: ComponentType, path: string, auth: AuthValue) {
  // Turns the concrete path into its route pattern: /invite/T0KEN becomes invite/[token], and the
  // episode's id becomes [id]. A path with neither, such as /feedback, only loses its slash.
  const route = path.slice(1).replace(EPISODE_ID, '[id]').replace('T0KEN', '[token]');
  renderRouter(
    { [route]: screenAt },
    { initialUrl: path, wrapper: createProvidersWrapper({ auth }) },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits for the field, since some forms appear only after their reads have answered.
 */
const typeInto = async (label: string, text: string) =>
  fireEvent.changeText(await screen.findByLabelText(label), text);

const episode = makeEpisode({ id: EPISODE_ID, showTitle: null, audioUrl: null });

const applause = makeApplauseState();

/**
 * The removal case needs a user who already has a photo to remove.
 */
const withPhoto: PublicUser = { ...LISTENER, photoUrl: 'http://station.test/p1.jpg' };

/**
 * One row of the table. Calling open comes first, as tap and again look up controls on the mounted
 * screen.
 */
interface Write {
  what: string;
  /** How a failure is told: in an alert, or in a line on the screen. */
  tells: 'alert' | 'line';
  /** Brings the form on screen, signed in, with what it needs typed in; returns the writes sent. */
  open(answer: Answer): Promise<string[]>;
  /** Asks for the write. */
  tap(): void;
  /** Asks for it a second way in the same frame, where the screen has one; else `tap` again. */
  again?(): void;
}

function opens(
  screenAt: ComponentType,
  path: string,
  options: { reads?: Reads; user?: PublicUser; ready: () => Promise<unknown> },
) {
  // Returns a function, so each test mounts its own screen with a fresh backend and an empty list
  // of writes.
  return async (answer: Answer) => {
    const { api, writes } = createApi(answer, options.reads);
    mount(screenAt, path, createFakeAuth({ api, user: options.user ?? LISTENER }));
    // Resolves once the control is there or the text is typed, so the test can tap straight away.
    await options.ready();
    return writes;
  };
}

// The sign-in screen writes through the session, not the client.
function opensSignIn(mode: 'login' | 'register') {
  return async (answer: Answer) => {
    const writes: string[] = [];
    const write = jest.fn(() => {
      writes.push(mode);
      return answer();
    });
    // Only the session method for this mode is replaced by the recording one, under the name login
    // or register.
    mount(LoginScreen, '/login', createFakeAuth({ [mode]: write }));
    await screen.findByLabelText('auth.email');
    // Registration is reached from the sign-in form by pressing this button first.
    if (mode === 'register') fireEvent.press(button('auth.register'));
    return writes;
  };
}

/**
 * The button is looked up at the moment of the tap, not when the table is built, because no screen
 * is mounted then.
 */
const press = (name: string) => () => fireEvent.press(button(name));
const choose = (name: string) => () => fireEvent.press(screen.getByRole('radio', { name }));

const WRITES: Write[] = [
  {
    what: 'sign-in',
    tells: 'alert',
    open: opensSignIn('login'),
    // More than one button may carry this name, which getByRole would reject, so the first match
    // is taken.
    tap: () => fireEvent.press(screen.getAllByRole('button', { name: 'auth.login' })[0]),
  },
  {
    what: 'registration',
    tells: 'alert',
    open: opensSignIn('register'),
    tap: () => fireEvent.press(screen.getAllByRole('button', { name: 'auth.register' })[0]),
  },
  {
    what: 'comment',
    tells: 'line',
    open: opens(EpisodeScreen, `/episode/${EPISODE_ID}`, {
      reads: { episode },
      ready: () => typeInto('episode.writeComment', 'Thank you'),
    }),
    tap: press('common.send'),
  },
  {
    what: 'rating, two stars in one frame',
    tells: 'line',
    open: opens(EpisodeScreen, `/episode/${EPISODE_ID}`, {
      reads: { episode },
      // The stars appear only after the episode has been read.
      ready: () => screen.findByRole('radio', { name: 'producer.rating 4' }),
    }),
    tap: choose('producer.rating 4'),
    again: choose('producer.rating 2'),
  },
  {
    what: 'question, by the button and the keyboard together',
    tells: 'line',
    open: opens(LiveChatTicker, '/questions', {
      reads: { messages: [] },
      ready: () => typeInto('liveChat.placeholder', 'Silav!'),
    }),
    // Submits from the keyboard, while again presses the send button: two routes to the same
    // write.
    tap: () => fireEvent(screen.getByLabelText('liveChat.placeholder'), 'submitEditing'),
    again: press('common.send'),
  },
  {
    what: 'like',
    tells: 'line',
    open: opens(LiveChatTicker, '/questions', {
      reads: { messages: [makeChatMessage({ userName: 'Rojda', body: 'Silav' })] },
      ready: () => screen.findByTestId('recent-messages'),
    }),
    // The search is limited to the list of messages, which holds a single one here, so the button
    // found is its like button.
    tap: () => fireEvent.press(within(screen.getByTestId('recent-messages')).getByRole('button')),
  },
  {
    what: 'applause',
    tells: 'line',
    open: opens(ApplausePanel, '/applause', {
      reads: { applause },
      ready: () => screen.findByRole('button', { name: '🤍 Şeva Stranan' }),
    }),
    tap: press('🤍 Şeva Stranan'),
  },
  {
    what: 'feedback',
    tells: 'line',
    open: opens(FeedbackForm, '/feedback', {
      ready: () => typeInto('feedback.placeholder', 'The low stream stutters'),
    }),
    tap: press('feedback.send'),
  },
  {
    what: 'profile photo upload',
    tells: 'alert',
    open: opens(ProfilePhoto, '/photo', {
      ready: () => screen.findByRole('button', { name: 'settings.choosePhoto' }),
    }),
    tap: press('settings.choosePhoto'),
  },
  {
    what: 'profile photo removal',
    tells: 'alert',
    open: opens(ProfilePhoto, '/photo', {
      user: withPhoto,
      ready: () => screen.findByRole('button', { name: 'settings.removePhoto' }),
    }),
    tap: press('settings.removePhoto'),
  },
  {
    what: 'proof photo',
    tells: 'alert',
    open: opens(ApplyEditorScreen, '/apply-editor', {
      reads: { application: { status: 'none' } },
      ready: () => screen.findByRole('button', { name: 'editor.addProof' }),
    }),
    tap: press('editor.addProof'),
  },
  {
    what: 'editor application',
    tells: 'alert',
    open: opens(ApplyEditorScreen, '/apply-editor', {
      reads: { application: { status: 'none' } },
      ready: () => typeInto('editor.message', 'I record the old songs'),
    }),
    tap: press('editor.submit'),
  },
  {
    what: 'invitation',
    tells: 'alert',
    open: opens(InviteScreen, '/invite/T0KEN', {
      reads: { invite: makeEditorInvite({ valid: true, country: 'Iraq' }) },
      ready: () => screen.findByRole('button', { name: 'editor.accept' }),
    }),
    tap: press('editor.accept'),
  },
];

/**
 * The name comes first in each pair so that it fills the %s of the test title.
 */
const cases = WRITES.map((write) => [write.what, write] as const);

describe('every write runs once', () => {
  it.each(cases)('%s: two taps in one tick send one request', async (_what, write) => {
    const writes = await write.open(held);
    // Both taps share one act, so React has not rendered again between them. A button disabled by
    // the first tap is not yet disabled for the second, and the repeat has to be stopped by
    // something that takes effect at once.
    await act(async () => {
      write.tap();
      // Uses the second route where the entry has one, such as another star; otherwise the same
      // control is tapped twice.
      (write.again ?? write.tap)();
    });
    expect(writes).toHaveLength(1);
  });
});

describe('every failed write tells the listener', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  const WORDS = 'Bitte warte einen Moment.';
  // Each entry holds a title, a factory that makes a new error for each test, and the words
  // expected. Null stands for a failure without words of its own, where the general error is
  // expected.
  const failures = [
    ["the service's words", () => new ApiClientError(429, 'tooFast', WORDS), WORDS],
    ['the general error for a lost network', () => new TypeError('Failed to fetch'), null],
  ] as const;

  it.each(
    cases.flatMap(([what, write]) =>
      failures.map((failure) => [what, failure[0], write, failure] as const),
    ),
  )('%s: %s', async (_what, _failure, write, [, failure, words]) => {
    // The rejected promise is made only when the write is sent, so no rejection is left unhandled
    // while the screen opens.
    const writes = await write.open(() => Promise.reject(failure()));
    // The async act lets the rejection settle and its message render before the checks.
    await act(async () => write.tap());
    // Still one request after the failure: it is told, not sent again by itself.
    expect(writes).toHaveLength(1);
    if (write.tells === 'alert') {
      // An alert always has the general error as its title, so a failure without words leaves the
      // message empty instead of repeating it.
      expect(alert).toHaveBeenCalledWith('common.error', words ?? '');
    } else {
      // A line has no title, so the general error itself stands in when there are no words, and no
      // alert may come on top of it.
      expect(screen.getByText(words ?? 'common.error')).toBeOnTheScreen();
      expect(alert).not.toHaveBeenCalled();
    }
  });
});
