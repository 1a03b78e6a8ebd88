/*
 * Exercises the whole live chat panel against a fake API: what signed-in and signed-out listeners
 * see, liking, sending, and the timing of polls and notices. Tests render through renderTicker,
 * wait until the first read has reached the screen, then act and look at the recorded API calls.
 * The fake list does not change after a send or like, so a refresh shows up as a second recorded
 * read. Tests about durations run on fake timers in a block of their own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  ApiClientError,
  type ChatMessage,
  type CreateChatMessage,
  type PublicUser,
} from '@/service';
import { fakeApi } from '@/test/fakeApi';
import { makeChatMessage, makeUser } from '@/test/fixtures/records';
import { createFakeAuth, renderWithProviders } from '@/test/render';
import { LiveChatTicker } from './LiveChatTicker';

const listener = makeUser({ id: 'u1', displayName: 'Rojda' });

/**
 * The number n runs through id, name and body, so a row on screen can be traced back to its
 * message.
 */
function message(n: number, likeCount = 0): ChatMessage {
  return makeChatMessage({ id: `m${n}`, userName: `User ${n}`, body: `Body ${n}`, likeCount });
}

interface FakeBackend {
  messages?: ChatMessage[];
  send?: (body: CreateChatMessage) => Promise<void>;
}

function createApi({ messages = [message(1)], send = async () => {} }: FakeBackend) {
  return fakeApi({
    chat: {
      recent: jest.fn(async (_limit: number) => messages),
      send: jest.fn(send),
      like: jest.fn(async (_id: string) => {}),
    },
  });
}

type Api = ReturnType<typeof createApi>;

/**
 * Pass null for a signed-out listener; the default user steps in just for an omitted argument.
 */
function renderTicker(api: Api, user: PublicUser | null = listener) {
  return renderWithProviders(<LiveChatTicker />, { auth: createFakeAuth({ api, user }) });
}

/**
 * One entry per call, holding that call's arguments; the length therefore counts the reads.
 */
const reads = (api: Api) => api.chat.recent.mock.calls;
const posts = (api: Api) => api.chat.send.mock.calls;
const input = () => screen.getByLabelText('liveChat.placeholder');
const sendButton = () => screen.getByRole('button', { name: 'common.send' });
// Name and message stand in isolate marks, so that either may be written in any script.
const chatRow = (name: string, body: string) => `\u2068${name}\u2069: \u2068${body}\u2069`;
/**
 * Searched inside the recent list so that the emoji and send buttons are left out; the order is
 * that of the rows.
 */
const likeButtons = () => within(screen.getByTestId('recent-messages')).getAllByRole('button');

describe('LiveChatTicker', () => {
  it('shows a signed-out listener the ticker and the hint, without input or recent list', async () => {
    const api = createApi({ messages: [message(1, 3)] });
    renderTicker(api, null);

    expect(await screen.findByText(`💬 ${chatRow('User 1', 'Body 1')}  ❤️3`)).toBeTruthy();
    expect(screen.getByText('liveChat.loginHint')).toBeTruthy();
    expect(screen.queryByLabelText('liveChat.placeholder')).toBeNull();
    expect(screen.queryByTestId('recent-messages')).toBeNull();
    expect(api.chat.recent).toHaveBeenCalledWith(30);
  });

  it('hides the ticker and the recent list for an empty list', async () => {
    const api = createApi({ messages: [] });
    renderTicker(api);
    // The checks for absence below would also pass before the answer arrives, so the test first
    // waits for the read and then for its delivery.
    await waitFor(() => expect(reads(api)).toHaveLength(1));
    // The query cache hands the empty answer over on the next macrotask.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(screen.queryByTestId('chat-ticker')).toBeNull();
    expect(screen.queryByTestId('recent-messages')).toBeNull();
    expect(input()).toBeTruthy();
  });

  it('runs all of 12 messages in the ticker and lists the last 5, newest first', async () => {
    // Message 12, at index 11, is the one with likes; the rest have none.
    const messages = Array.from({ length: 12 }, (_, i) => message(i + 1, i === 11 ? 4 : 0));
    renderTicker(createApi({ messages }));

    const ticker = await screen.findByTestId('chat-ticker-text');
    // The separator stands between messages, so 12 messages split into 12 parts.
    expect(String(ticker.props.children).split('      •      ')).toHaveLength(12);
    const list = within(await screen.findByTestId('recent-messages'));
    const plain = (text: string) => text.replace(/[\u2068\u2069]/g, '');
    const rows = list.getAllByText(/^\u2068User \d+\u2069: \u2068Body \d+\u2069$/);
    // Child 0 of a row's text is the nested bold name and child 1 the body, which still carries
    // its isolate marks.
    expect(rows.map((row) => plain(row.props.children[1]))).toEqual([
      'Body 12',
      'Body 11',
      'Body 10',
      'Body 9',
      'Body 8',
    ]);
    expect(list.getByText('\u2068User 12\u2069: ')).toHaveStyle({ fontWeight: '700' });
    // A count of zero is left out, and the spoken label then has no trailing space.
    expect(likeButtons().map((button) => button.props.accessibilityLabel)).toEqual([
      '❤️ 4',
      '❤️',
      '❤️',
      '❤️',
      '❤️',
    ]);
    expect(list.getByText('❤️ 4')).toBeTruthy();
    expect(list.getAllByText('❤️ ')).toHaveLength(4);
  });

  it('likes a message by its id as the server sent it and reads the list again', async () => {
    // An id with characters that are special in a URL shows that the panel hands it on unescaped.
    const api = createApi({ messages: [{ ...message(1), id: 'a/b?c' }] });
    renderTicker(api);

    await screen.findByTestId('recent-messages');
    fireEvent.press(likeButtons()[0]);
    await waitFor(() => expect(reads(api)).toHaveLength(2));
    expect(api.chat.like.mock.calls).toEqual([['a/b?c']]);
    expect(posts(api)).toEqual([]);
  });

  // The third column is the body the API must receive, with null for no call. The length counts
  // after trimming: one letter is too short, two are enough.
  it.each([
    ['one letter in spaces', '  a   ', null],
    ['nothing but spaces', '      ', null],
    ['two letters in spaces', '  hi  ', 'hi'],
    ['a longer greeting', 'Silav ji Duhokê! ', 'Silav ji Duhokê!'],
  ])('sends %s as %j', async (_, typed, sent) => {
    const api = createApi({});
    renderTicker(api);
    await screen.findByText(chatRow('User 1', 'Body 1'));

    fireEvent.changeText(input(), typed);
    if (sent === null) expect(sendButton()).toBeDisabled();
    // Keyboard submit ignores the disabled button, so this reaches the sender's own check. Waiting
    // in act lets a valid send finish and empty the input, and the press that follows must not
    // post a second time.
    await act(async () => {
      fireEvent(input(), 'submitEditing');
    });
    fireEvent.press(sendButton());

    expect(posts(api)).toEqual(sent === null ? [] : [[{ body: sent }]]);
  });

  it('empties the input, thanks and reads again after a send', async () => {
    const api = createApi({});
    renderTicker(api);
    await screen.findByText(chatRow('User 1', 'Body 1'));

    fireEvent.changeText(input(), 'Silav');
    fireEvent.press(sendButton());
    expect(await screen.findByText('liveChat.sent')).toBeTruthy();
    expect(input().props.value).toBe('');
    await waitFor(() => expect(reads(api)).toHaveLength(2));
  });

  it('sends once while a send is under way, however it is asked for', async () => {
    let finish!: () => void;
    // The promise stays pending until finish is called, which holds the send under way while the
    // second request comes in.
    const api = createApi({ send: () => new Promise<void>((resolve) => (finish = resolve)) });
    renderTicker(api);
    await screen.findByText(chatRow('User 1', 'Body 1'));

    fireEvent.changeText(input(), 'Silav');
    fireEvent(input(), 'submitEditing');
    fireEvent.press(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveStyle({ opacity: 0.4 });
    // Resolved inside act so that the state updates after the send are applied before the test
    // ends.
    await act(async () => finish());
    expect(posts(api)).toHaveLength(1);
  });

  it('shows why a send failed, keeps the text, and clears the reason on the next send', async () => {
    // The first call fails and the second succeeds; since the text is kept, pressing send again is
    // enough to retry.
    const send = jest
      .fn()
      .mockRejectedValueOnce(new ApiClientError(429, 'rate_limited', 'Zu viele Nachrichten'))
      .mockResolvedValueOnce(undefined);
    renderTicker(createApi({ send }));
    await screen.findByText(chatRow('User 1', 'Body 1'));

    fireEvent.changeText(input(), 'Silav');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Zu viele Nachrichten')).toBeTruthy();
    expect(input().props.value).toBe('Silav');

    fireEvent.press(sendButton());
    expect(await screen.findByText('liveChat.sent')).toBeTruthy();
    expect(screen.queryByText('Zu viele Nachrichten')).toBeNull();
  });

  it('appends emoji and drops one that would cross the limit', async () => {
    renderTicker(createApi({}));
    await screen.findByText(chatRow('User 1', 'Body 1'));

    fireEvent.press(screen.getByRole('button', { name: '👋' }));
    expect(input().props.value).toBe('👋');

    fireEvent.changeText(input(), 'a'.repeat(239));
    // The limit counts UTF-16 units. This emoji takes two, and 239 + 2 = 241 is over 240, so the
    // text stays as it was; the next one takes a single unit and fits exactly.
    fireEvent.press(screen.getByRole('button', { name: '🔥' }));
    expect(input().props.value).toBe('a'.repeat(239));
    fireEvent.press(screen.getByRole('button', { name: '✨' }));
    expect(input().props.value).toBe(`${'a'.repeat(239)}✨`);
    expect(input().props.maxLength).toBe(240);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    // Mocks go first: the last test spies on the fake timer functions, and restoring those spies
    // after the switch would put the fake functions back over the real ones.
    afterEach(() => {
      jest.restoreAllMocks();
      jest.useRealTimers();
    });

    // Awaiting act settles the send's promise without moving the fake clock, so the result is on
    // screen at the same moment.
    async function sendNow(text: string) {
      fireEvent.changeText(input(), text);
      await act(async () => {
        fireEvent.press(sendButton());
      });
    }

    it('keeps the thanks for 3000 ms after the latest success', async () => {
      renderTicker(createApi({}));
      // Advancing by 0 ms delivers the first read without using up any of the measured time.
      await act(() => jest.advanceTimersByTimeAsync(0));

      await sendNow('first');
      expect(screen.getByText('liveChat.sent')).toBeTruthy();
      // The first thanks would end at 3000 ms, but the second send at 2000 ms moves the end to
      // 5000 ms. The steps below check 4999 and then 5000.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      await sendNow('second');

      await act(() => jest.advanceTimersByTimeAsync(2999));
      expect(screen.getByText('liveChat.sent')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.queryByText('liveChat.sent')).toBeNull();
    });

    it('keeps a failure that follows a thanks until the next send', async () => {
      const send = jest
        .fn()
        .mockResolvedValueOnce(undefined)
        .mockRejectedValueOnce(new ApiClientError(429, 'chatTooFast', 'Zu schnell'));
      renderTicker(createApi({ send }));
      await act(() => jest.advanceTimersByTimeAsync(0));

      await sendNow('first');
      // The failure arrives at 1000 ms, while the timer of the first thanks is due at 3000 ms.
      // That timer must not clear the failure, which is checked at 6000 ms.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await sendNow('second');
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.getByText('Zu schnell')).toBeTruthy();
    });

    it('reads every 8000 ms and cancels the pending thanks timer when closed', async () => {
      const api = createApi({});
      const view = renderTicker(api);
      await act(() => jest.advanceTimersByTimeAsync(0));
      // One read on opening and one after the interval make two.
      await act(() => jest.advanceTimersByTimeAsync(8000));
      expect(reads(api)).toHaveLength(2);

      // The spies start after the first reads, so they record what the send and the closing do.
      const setTimer = jest.spyOn(global, 'setTimeout');
      const clearTimer = jest.spyOn(global, 'clearTimeout');
      await sendNow('Silav');
      // Calls and results share their index: the call with a delay of 3000 is the thanks timer,
      // and its result is the handle that closing must clear.
      const thanks = setTimer.mock.results[setTimer.mock.calls.findIndex(([, ms]) => ms === 3000)];
      view.unmount();
      expect(clearTimer).toHaveBeenCalledWith(thanks.value);
    });
  });
});
