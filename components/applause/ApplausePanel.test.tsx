import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { ApiClient, ApplauseState, ApplauseTarget, PublicUser } from '@/service';
import { createFakeAuth, renderWithProviders } from '@/test/render';
import { colors } from '@/theme/colors';
import { ApplausePanel } from './ApplausePanel';

const listener: PublicUser = {
  id: '0b7c7d55-4f7e-4f86-9a3e-1b2f3c4d5e6f',
  email: 'rojda@example.org',
  displayName: 'Rojda',
  role: 'listener',
  locale: 'kmr',
  createdAt: '2026-01-01T00:00:00.000Z',
  photoUrl: null,
} as PublicUser;

function target(overrides: Partial<ApplauseTarget>): ApplauseTarget {
  return {
    targetType: 'speaker',
    targetId: 't',
    name: 'Name',
    likedToday: false,
    likesToday: 0,
    ...overrides,
  };
}

const show = target({ targetType: 'show', targetId: 'show-1', name: 'Şeva Stranan' });
const state: ApplauseState = {
  show,
  speakers: [
    target({
      targetId: 'sp-1',
      name: 'Berfîn',
      role: 'Moderation',
      photoUrl: 'https://img/berfin.jpg',
    }),
    target({ targetId: 'sp-2', name: 'Xelîl', likedToday: true, likesToday: 12 }),
  ],
};

function renderPanel(request: jest.Mock, user: PublicUser | null = listener) {
  // The panel calls only `request` of the client.
  const auth = createFakeAuth({ api: { request } as unknown as ApiClient, user });
  return renderWithProviders(<ApplausePanel />, { auth });
}

function answering(...answers: ApplauseState[]) {
  let reads = 0;
  return jest.fn(async (method: string) => {
    if (method === 'POST') return undefined;
    return answers[Math.min(reads++, answers.length - 1)];
  });
}

describe('ApplausePanel', () => {
  it('shows nothing before the first answer and the show alone without speakers', async () => {
    let answer!: (value: ApplauseState) => void;
    const request = jest.fn(() => new Promise<ApplauseState>((resolve) => (answer = resolve)));
    renderPanel(request);
    expect(screen.toJSON()).toMatchObject({ children: null });

    answer({ show, speakers: [] });
    expect(await screen.findByRole('button', { name: '🤍 Şeva Stranan' })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(request).toHaveBeenCalledWith('GET', '/live/applause');
  });

  it('draws each speaker with portrait or initial, role, heart and count, outlined when liked', async () => {
    renderPanel(answering(state));
    const berfin = await screen.findByRole('button', { name: /^Berfîn/ });
    const xelil = screen.getByRole('button', { name: /Xelîl/ });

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
    const liked = { ...state, show: { ...show, likedToday: true, likesToday: 1 } };
    const request = answering(state, liked);
    renderPanel(request);

    fireEvent.press(await screen.findByRole('button', { name: '🤍 Şeva Stranan' }));
    expect(await screen.findByRole('button', { name: '❤️ Şeva Stranan  ·  1' })).toBeTruthy();
    expect(request).toHaveBeenCalledWith('POST', '/live/applause', {
      targetType: 'show',
      targetId: 'show-1',
    });

    fireEvent.press(screen.getByRole('button', { name: /Xelîl/ }));
    await waitFor(() =>
      expect(request).toHaveBeenCalledWith('POST', '/live/applause', {
        targetType: 'speaker',
        targetId: 'sp-2',
      }),
    );
  });

  it('reads the state again every 20000 ms', async () => {
    jest.useFakeTimers();
    try {
      const request = answering(state);
      renderPanel(request);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('button', { name: '🤍 Şeva Stranan' })).toBeTruthy();

      await act(() => jest.advanceTimersByTimeAsync(19999));
      expect(request).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(request).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the targets as they are when an applause fails', async () => {
    const request = jest.fn(async (method: string) => {
      if (method === 'POST') throw new Error('refused');
      return state;
    });
    renderPanel(request);
    fireEvent.press(await screen.findByRole('button', { name: '🤍 Şeva Stranan' }));

    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(request.mock.calls.map(([method]) => method)).toEqual(['GET', 'POST']);
    expect(screen.getByRole('button', { name: '🤍 Şeva Stranan' })).toBeTruthy();
  });

  it('shows the targets and the hint to a signed-out listener and ignores taps', async () => {
    const request = answering(state);
    renderPanel(request, null);
    const showButton = await screen.findByRole('button', { name: '🤍 Şeva Stranan' });

    expect(screen.getByText('applause.loginHint')).toBeTruthy();
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
    fireEvent.press(showButton);
    fireEvent.press(screen.getByRole('button', { name: /Xelîl/ }));
    expect(request).toHaveBeenCalledTimes(1);
  });
});
