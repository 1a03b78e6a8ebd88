/*
 * Renders the call overlay against a fake interview and checks what each call status shows, which
 * interview function each button reaches and what assistive technology is told. A test sets the
 * state through the fake; the overlay reads it from the interview context, and presses land on the
 * fake's mock functions. Those mocks do not move the status on, so a test that needs a change of
 * status writes it into the fake and renders again. Texts are matched in English, which is set
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import type { InterviewState } from '@/interview/interviewContext';
import { i18n } from '@/session/i18n';
import { makeCall } from '@/test/fixtures/calls';
import { createFakeInterview, renderWithProviders } from '@/test/render';
import { colors } from '@/theme/colors';
import { CallOverlay } from './CallOverlay';
import { isolate } from './isolate';

/**
 * Two calls with different producers, so a test can tell by the name which of them is on screen.
 */
const ringing = makeCall({ id: 'r', producerName: 'Rojda' });
const active = makeCall({ id: 'a', producerName: 'Berivan', state: 'accepted' });
/**
 * The overlay wraps the name with isolate inside the translated sentence, so the expected line
 * must do so too or the exact match fails.
 */
const ringingLine = `${isolate('Rojda')} wants to interview you live`;

/**
 * Returns the fake along with the view, so that a test can check which of its functions were
 * called.
 */
function show(overrides: Partial<InterviewState>) {
  const interview = createFakeInterview(overrides);
  const view = renderWithProviders(<CallOverlay />, { interview });
  return { interview, view };
}

/**
 * Finds the button by its accessible name and merges its style list into one object, where later
 * entries win.
 */
function buttonStyle(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
}

// The i18n instance is shared and one test below switches it to German, so each test starts by
// setting English again.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('CallOverlay', () => {
  // Both calls are set on purpose: the status alone decides whether the modal is there.
  it('shows nothing while idle, whatever calls are set', () => {
    show({ status: 'idle', incomingCall: ringing, activeCall: active });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('shows a ringing call with decline and accept in their colours', () => {
    const { interview } = show({ status: 'incoming', incomingCall: ringing });
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'fade' });
    expect(screen.getByText('Incoming call')).toBeTruthy();
    expect(screen.getByText(ringingLine)).toBeTruthy();
    expect(buttonStyle('Decline').backgroundColor).toBe(colors.danger);
    expect(buttonStyle('Accept').backgroundColor).toBe(colors.online);

    // Both buttons can be pressed in one rendering, since the fake accept leaves the status at
    // incoming.
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(interview.accept).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(interview.reject).toHaveBeenCalledTimes(1);
  });

  it('follows the current language', async () => {
    show({ status: 'incoming', incomingCall: ringing });
    // The language changes after the overlay is mounted; act lets the resulting render finish
    // before the texts are read.
    await act(async () => {
      await i18n.changeLanguage('de');
    });
    expect(
      screen.getByText(i18n.t('interview.wantsToInterview', { name: isolate('Rojda') })),
    ).toBeTruthy();
    expect(screen.queryByText(ringingLine)).toBeNull();
  });

  // reject itself acts only on a ringing call (see the call controller), so the back
  // button declines while ringing and does nothing in the other states.
  it.each([
    ['incoming', { status: 'incoming', incomingCall: ringing }],
    ['connecting', { status: 'connecting' }],
    ['in-call', { status: 'in-call', activeCall: active }],
  ] as const)('hands the back button to reject while %s', (_label, state) => {
    const { interview } = show(state);
    // Calls the modal's onRequestClose, which the system back button triggers on Android.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(interview.reject).toHaveBeenCalledTimes(1);
    expect(interview.end).not.toHaveBeenCalled();
  });

  it('shows only the connecting line while connecting', () => {
    // The ringing call is still set, yet its buttons must be gone: the card offers accept and
    // decline only while the status is incoming.
    show({ status: 'connecting', incomingCall: ringing });
    expect(screen.getByText('Connecting …')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the running call with its producer, mute and hang-up', () => {
    const { interview } = show({ status: 'in-call', activeCall: active });
    expect(screen.getByText('In call')).toBeTruthy();
    expect(screen.getByText('Berivan')).toBeTruthy();
    expect(screen.queryByText('● On air')).toBeNull();
    expect(buttonStyle('Mute').backgroundColor).toBe(colors.surfaceAlt);
    expect(buttonStyle('Hang up').backgroundColor).toBe(colors.danger);

    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hang up' }));
    expect(interview.toggleMute).toHaveBeenCalledTimes(1);
    expect(interview.end).toHaveBeenCalledTimes(1);
  });

  it('marks a call on air and the own mute', () => {
    // onAir belongs to the call, while muted is the user's own state in the interview; the second
    // turns the button's label into Unmute.
    show({ status: 'in-call', activeCall: { ...active, onAir: true }, muted: true });
    const onAir = screen.getByText('● On air');
    expect(StyleSheet.flatten(onAir.props.style).color).toBe(colors.danger);
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
  });

  it('disables the mute button at 40 % while the studio mutes', () => {
    const { interview } = show({ status: 'in-call', activeCall: active, mutedByStudio: true });
    expect(screen.getByText('🔇 Muted by the studio')).toBeTruthy();
    // The name is still Mute, because the label follows the user's own muted flag and the studio's
    // mute only disables the button.
    const mute = screen.getByRole('button', { name: 'Mute' });
    expect(mute).toBeDisabled();
    expect(buttonStyle('Mute').opacity).toBe(0.4);
    fireEvent.press(mute);
    expect(interview.toggleMute).not.toHaveBeenCalled();
  });

  // Status and call are separate fields and can disagree. The modal then stays open, but neither
  // the title nor the card's content is drawn.
  it.each([
    ['incoming without a ringing call', { status: 'incoming' }],
    ['in-call without an active call', { status: 'in-call' }],
  ] as const)('shows an empty card when %s', (_label, state) => {
    show(state);
    expect(screen.UNSAFE_getByType(Modal)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The pattern matches any text of at least one character, so this also proves that the status
    // title is held back.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows a second ring over the running call', () => {
    // With both calls set, the status picks which one is drawn, so the running call's producer
    // gives way to the ringing one.
    show({ status: 'incoming', incomingCall: ringing, activeCall: active });
    expect(screen.getByText(ringingLine)).toBeTruthy();
    expect(screen.queryByText('Berivan')).toBeNull();
  });
});

describe('CallOverlay for screen readers', () => {
  // Looked up by its role prop, because the tests below read the raw aria props from that element.
  function card() {
    return screen.UNSAFE_getByProps({ role: 'alertdialog' });
  }

  it('is an alert dialog named by its status line and described by its message', () => {
    show({ status: 'incoming', incomingCall: ringing });
    // The label reference works only if the title's nativeID is the same string, so the two are
    // compared with each other instead of with a fixed id.
    const title = card().props['aria-labelledby'];
    expect(screen.getByText('Incoming call').props.nativeID).toBe(title);
    expect(screen.getByText(ringingLine).props.nativeID).toBeDefined();
    expect(card().props['aria-modal']).toBe(true);
  });

  it('announces each change of status from one live line', async () => {
    const interview = createFakeInterview({ status: 'incoming', incomingCall: ringing });
    const view = renderWithProviders(<CallOverlay />, { interview });
    // A function, so that each call searches the current tree; before keeps the element found
    // first for the comparison.
    const live = () => screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
    const before = live();
    expect(within(before).getByText('Incoming call')).toBeTruthy();
    for (const [status, text] of [
      ['connecting', 'Connecting …'],
      ['in-call', 'In call'],
    ] as const) {
      // The fake is changed in place, and the rerender makes the overlay read it again without
      // mounting a new tree.
      interview.status = status;
      // The running call has to be set together with in-call: without it the card counts as empty
      // and the live line would hold no title.
      interview.activeCall = status === 'in-call' ? active : null;
      view.rerender(<CallOverlay />);
      // The same element speaks the new status: a new one would not be announced.
      expect(live()).toBe(before);
      expect(within(live()).getByText(text)).toBeTruthy();
    }
  });

  // Pins the pair of colours: the fill given in the row and colors.bg for the label, which
  // CallButton hands to Button as labelColor.
  it.each([
    ['Decline', colors.danger],
    ['Accept', colors.online],
  ])('draws %s dark on its colour, readable at 4.5:1', (label, background) => {
    show({ status: 'incoming', incomingCall: ringing });
    expect(buttonStyle(label).backgroundColor).toBe(background);
    const text = within(screen.getByRole('button', { name: label })).getByText(label);
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors.bg);
  });
});
