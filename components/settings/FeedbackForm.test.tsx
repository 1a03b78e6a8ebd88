/*
 * Drives the feedback form as a user would, by typing, choosing a kind and pressing send, and
 * checks both what reaches the API and what the form then shows. The API is a fake whose `send` is
 * a Jest mock, so a case can let it succeed, fail or stay open. Controls are found by their
 * translated labels, which is why the language is set once before the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClientError, type MessageKey } from '@/service';
import { i18n } from '@/session/i18n';
import { deferred } from '@/test/fakes/deferred';
import { fakeApi } from '@/test/fakeApi';
import { createFakeAuth, renderWithProviders } from '@/test/render';
import { FeedbackForm } from './FeedbackForm';

/**
 * The version sits behind a getter, so each read of `APP_VERSION` gives the current value and a
 * test can set it to null after the form has been imported.
 */
let mockAppVersion: string | null = '2.3.1';
jest.mock('@/session/config', () => ({
  get APP_VERSION() {
    return mockAppVersion;
  },
}));

const t = (key: MessageKey) => i18n.t(key);

/**
 * Returns the mock it was given, or a default that succeeds at once, so a case can check the
 * calls.
 */
function renderForm(send: jest.Mock<Promise<void>> = jest.fn(async () => {})) {
  const api = fakeApi({ feedback: { send } });
  renderWithProviders(<FeedbackForm />, { auth: createFakeAuth({ api }) });
  return send;
}

const input = () => screen.getByLabelText(t('feedback.placeholder'));
/**
 * The button is found by this name even while it shows "…", so its accessible name must not change
 * during a send.
 */
const sendButton = () => screen.getByRole('button', { name: t('feedback.send') });
const type = (text: string) => fireEvent.changeText(input(), text);
// Starts the send without waiting for it: a held answer would hold the test too.
const press = (button: ReturnType<typeof sendButton>) =>
  act(async () => {
    fireEvent.press(button);
  });

beforeAll(() => i18n.changeLanguage('en'));
// One case sets the version to null; this keeps that from reaching the next.
beforeEach(() => {
  mockAppVersion = '2.3.1';
});

describe('FeedbackForm sending', () => {
  it('keeps four letters in spaces unsent and sends five without the spaces', async () => {
    const send = renderForm();
    // Ten characters as typed but four once trimmed, and the minimum of five counts the trimmed
    // text.
    type('   abcd   ');
    expect(sendButton()).toBeDisabled();
    await press(sendButton());
    expect(send).not.toHaveBeenCalled();

    type('  abcde \n');
    expect(sendButton()).toBeEnabled();
    await press(sendButton());
    // No kind was chosen here, so `idee` is the one the form starts with.
    expect(send).toHaveBeenCalledWith({
      kind: 'idee',
      body: 'abcde',
      appVersion: '2.3.1',
      platform: 'android',
    });
  });

  it('counts UTF-16 units and caps the input at 2000', () => {
    renderForm();
    expect(input().props.maxLength).toBe(2000);
    // Two emoji are four units: not yet five.
    type('👍🏽');
    expect(sendButton()).toBeDisabled();
    type('👍🏽x');
    expect(sendButton()).toBeEnabled();
  });

  it('sends the kind selected at that moment, and null without a configured version', async () => {
    mockAppVersion = null;
    const send = renderForm();
    fireEvent.press(screen.getByRole('radio', { name: t('feedback.kindProblem') }));
    type('The stream stutters');
    await press(sendButton());
    expect(send).toHaveBeenLastCalledWith({
      kind: 'problem',
      body: 'The stream stutters',
      appVersion: null,
      platform: 'android',
    });
  });

  it('shows "…" while sending, then empties the text, keeps the kind and thanks', async () => {
    // The answer is held back, which keeps the form in its sending state long enough to look at
    // it.
    const answer = deferred<void>();
    const send = renderForm(jest.fn(() => answer.promise));
    fireEvent.press(screen.getByRole('radio', { name: t('feedback.kindOther') }));
    type('A greeting to the team');
    await press(sendButton());
    expect(screen.getByText('…')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    // A second tap while the first send runs does nothing.
    await press(sendButton());
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve());
    expect(input().props.value).toBe('');
    expect(screen.getByText(t('feedback.sent'))).toBeOnTheScreen();
    // Disabled for another reason than before: the send is over, but the text is empty again.
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('radio', { name: t('feedback.kindOther') })).toBeChecked();

    // The thanks stays while typing and goes only when the next send begins.
    type('Another remark');
    expect(screen.getByText(t('feedback.sent'))).toBeOnTheScreen();
    // With the second send held open too, the thanks can only have gone because the send began,
    // not because it ended.
    const next = deferred<void>();
    send.mockImplementationOnce(() => next.promise);
    await press(sendButton());
    expect(screen.queryByText(t('feedback.sent'))).toBeNull();
    // The kind chosen before the first send is still in force, though it was not pressed again.
    expect(send).toHaveBeenLastCalledWith(
      expect.objectContaining({ kind: 'sonstiges', body: 'Another remark' }),
    );
    // Lets the open send finish inside `act`, so its state updates do not arrive after the test.
    await act(async () => next.resolve());
  });

  it('shows the failure message under the form and keeps the text for another try', async () => {
    // The mock rejects on each call until a case overrides it. The form is expected to show the
    // error's own message.
    const send = jest.fn(async (): Promise<void> => {
      throw new ApiClientError(
        429,
        'feedbackTooFast',
        'Please wait a moment before sending more feedback.',
      );
    });
    renderForm(send);
    type('  Too quick  ');
    await press(sendButton());
    expect(
      screen.getByText('Please wait a moment before sending more feedback.'),
    ).toBeOnTheScreen();
    // The spaces are still there: trimming applies to the body that is sent, not to what stands in
    // the input.
    expect(input().props.value).toBe('  Too quick  ');
    expect(sendButton()).toBeEnabled();

    // Replaces the failure for one call, so the same text goes through on the second try.
    send.mockImplementationOnce(async () => {});
    await press(sendButton());
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByText(t('feedback.sent'))).toBeOnTheScreen();
  });
});
