/*
 * Drives the applause panel against a fake API to check what it draws from the state it reads,
 * when it reads again and what a tap sends. Each test supplies the answers of the state call, and
 * may supply its own give; the rest goes through the real queries and the providers of
 * renderWithProviders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { ApplauseState, PublicUser } from '@/service';
import { fakeApi } from '@/test/fakeApi';
import { makeApplauseState, makeApplauseTarget, makeUser } from '@/test/fixtures/records';
import { createFakeAuth, renderWithProviders } from '@/test/render';
import { colors } from '@/theme/colors';
import { ApplausePanel } from './ApplausePanel';

const listener = makeUser({ displayName: 'Rojda' });

const show = makeApplauseTarget({ targetType: 'show', targetId: 'show-1', name: 'Şeva Stranan' });
/**
 * The two speakers differ on purpose: sp-1 has a portrait and a role and is not liked, sp-2 has no
 * portrait given and is liked with a count of 12.
 */
const state = makeApplauseState({
  show,
  speakers: [
    makeApplauseTarget({
      targetId: 'sp-1',
      name: 'Berfîn',
      role: 'Moderation',
      photoUrl: 'https://img/berfin.jpg',
    }),
    makeApplauseTarget({ targetId: 'sp-2', name: 'Xelîl', likedToday: true, likesToday: 12 }),
  ],
});

/**
 * Pass null for a signed-out listener: the default applies only to undefined, so null stays null.
 * Returns the fake applause calls for counting.
 */
function renderPanel(
  applause: {
    state: jest.Mock<Promise<ApplauseState>>;
    give?: jest.Mock<Promise<void>>;
  },
  user: PublicUser | null = listener,
) {
  // The default give succeeds; it stands before the spread so that a test's own give replaces it.
  const api = fakeApi({ applause: { give: jest.fn(async () => {}), ...applause } });
  renderWithProviders(<ApplausePanel />, { auth: createFakeAuth({ api, user }) });
  return api.applause;
}

/**
 * Answers successive reads in order and then repeats the last one. With two answers the reads take
 * index 0, 1, 1 and so on; with one, index 0 each time.
 */
function answering(...answers: ApplauseState[]) {
  let reads = 0;
  return { state: jest.fn(async () => answers[Math.min(reads++, answers.length - 1)]) };
}

/**
 * The panel sends the whole target, so only the two fields that identify it are compared.
 */
const ids = (targetType: string, targetId: string) =>
  expect.objectContaining({ targetType, targetId });

describe('ApplausePanel', () => {
  it('shows nothing before the first answer and the show alone without speakers', async () => {
    // Set when the read runs, which lets the test hold the first answer back and look at the panel
    // before it arrives.
    let answer!: (value: ApplauseState) => void;
    const read = jest.fn(() => new Promise<ApplauseState>((resolve) => (answer = resolve)));
    renderPanel({ state: read });
    expect(screen.toJSON()).toMatchObject({ children: null });

    answer({ show, speakers: [] });
    expect(await screen.findByRole('button', { name: '🤍 Şeva Stranan' })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('draws each speaker with portrait or initial, role, heart and count, outlined when liked', async () => {
    renderPanel(answering(state));
    const berfin = await screen.findByRole('button', { name: /^Berfîn/ });
    const xelil = screen.getByRole('button', { name: /Xelîl/ });

    // Only Berfîn has a photo, so exactly one image is drawn; Xelîl gets the initial X.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img/berfin.jpg' });
    expect(within(berfin).getByText('Moderation')).toBeTruthy();
    expect(within(berfin).getByText('🤍')).toBeTruthy();
    expect(within(xelil).getByText('X', { includeHiddenElements: true })).toBeTruthy();
    // The initial stands in for a portrait; the name beside it is what is read.
    expect(screen.queryByText('X', { includeHiddenElements: false })).toBeNull();
    expect(screen.getByText('❤️ 12')).toBeTruthy();
    expect(xelil).toHaveStyle({ borderColor: colors.primary });
    expect(berfin).not.toHaveStyle({ borderColor: colors.primary });
    expect(screen.queryByText('applause.loginHint')).toBeNull();
  });

  it('applauds the tapped target, reads again at once and shows what the backend reports', async () => {
    // The second read's answer. The heart and the count of 1 can come only from it, as a tap alone
    // does not change them.
    const liked = { ...state, show: { ...show, likedToday: true, likesToday: 1 } };
    const applause = renderPanel(answering(state, liked));

    fireEvent.press(await screen.findByRole('button', { name: '🤍 Şeva Stranan' }));
    expect(await screen.findByRole('button', { name: '❤️ Şeva Stranan  ·  1' })).toBeTruthy();
    expect(applause.give).toHaveBeenCalledWith(ids('show', 'show-1'));
    expect(applause.state).toHaveBeenCalledTimes(2);

    // Xelîl is already liked today, yet a tap is still sent: a filled heart does not disable the
    // button.
    fireEvent.press(screen.getByRole('button', { name: /Xelîl/ }));
    await waitFor(() => expect(applause.give).toHaveBeenCalledWith(ids('speaker', 'sp-2')));
  });

  it('reads the state again every 20000 ms', async () => {
    // The fake clock has to be in place before the panel mounts, or the repeat would be scheduled
    // on the real one.
    jest.useFakeTimers();
    try {
      const applause = renderPanel(answering(state));
      // Advancing by 0 ms lets the first answer arrive without moving the clock towards the next
      // read.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('button', { name: '🤍 Şeva Stranan' })).toBeTruthy();

      // At 19999 ms there is still only the first read; one more millisecond reaches 20000 and
      // brings the second.
      await act(() => jest.advanceTimersByTimeAsync(19999));
      expect(applause.state).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(applause.state).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation throws, since the later tests wait in real time.
      jest.useRealTimers();
    }
  });

  it('keeps the targets as they are when an applause fails', async () => {
    const applause = renderPanel({
      state: jest.fn(async () => state),
      give: jest.fn(async () => {
        throw new Error('refused');
      }),
    });
    fireEvent.press(await screen.findByRole('button', { name: '🤍 Şeva Stranan' }));

    await waitFor(() => expect(applause.give).toHaveBeenCalledTimes(1));
    // Still one read: a refused applause does not trigger another, so the white heart stays.
    expect(applause.state).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '🤍 Şeva Stranan' })).toBeTruthy();
  });

  it('shows the targets and the hint to a signed-out listener and ignores taps', async () => {
    const applause = renderPanel(answering(state), null);
    const showButton = await screen.findByRole('button', { name: '🤍 Şeva Stranan' });

    expect(screen.getByText('applause.loginHint')).toBeTruthy();
    // Covers the speakers' buttons as well as the show's.
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
    fireEvent.press(showButton);
    fireEvent.press(screen.getByRole('button', { name: /Xelîl/ }));
    expect(applause.state).toHaveBeenCalledTimes(1);
    expect(applause.give).not.toHaveBeenCalled();
  });
});
