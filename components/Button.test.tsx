/*
 * Renders Button in each of its states and checks what a screen reader is told, whether a press
 * gets through and how the button looks. Elements are found by role and accessible name, so each
 * lookup also tests the announcement. Most cases use the labelled form, where Button styles
 * itself; the last uses the form drawn by its caller, where only the caller's style applies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { DISABLED_OPACITY } from '@/theme/colors';
import { Button } from './Button';

/**
 * The style reaches the element as nested lists with false entries, so it is flattened first;
 * undefined means that no entry sets an opacity.
 */
const opacityOf = (element: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(element.props.style)?.opacity;

// Also puts back properties swapped by replaceProperty, so the web platform set in the toggle test
// does not leak into later ones.
afterEach(() => jest.restoreAllMocks());

describe('Button', () => {
  it('is a button named by its text, or by the label it is given', () => {
    render(
      <>
        <Button label="Send" onPress={jest.fn()} />
        <Button label="▶  Play" accessibilityLabel="Play" onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Send' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
  });

  it.each([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, true],
    ['disabled and busy', { disabled: true, busy: true }, true],
  ])('%s: takes no press, is announced so and fades', (_name, props, busy) => {
    const onPress = jest.fn();
    render(<Button label="Send" onPress={onPress} {...props} />);
    // The first row passes no busy, so Button hands on undefined, which the query counts as false.
    const button = screen.getByRole('button', { name: 'Send', disabled: true, busy });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(opacityOf(button)).toBe(DISABLED_OPACITY);
  });

  it('takes presses again once enabled, and drops the fade', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Send" disabled onPress={onPress} />);
    rerender(<Button label="Send" disabled={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    expect(opacityOf(button)).toBeUndefined();
  });

  // The label is also passed as accessibilityLabel, so only the visible text changes to the
  // pending mark.
  it('shows the pending mark while busy and keeps its name', () => {
    const { rerender } = render(<Button label="Send" busy busyLabel="…" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Send' })).toHaveTextContent('…');
    rerender(<Button label="Send" busy={false} busyLabel="…" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Send' })).toHaveTextContent('Send');
  });

  it('a toggle is announced on or off: selected on a phone, pressed in the browser', () => {
    const { rerender } = render(<Button label="Favourite" on onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Favourite' })).toBeSelected();
    rerender(<Button label="Favourite" on={false} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Favourite' })).not.toBeSelected();

    // Switched before the rerender, because Button asks toggleState for the state afresh on each
    // render.
    jest.replaceProperty(Platform, 'OS', 'web');
    rerender(<Button label="Favourite" on onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Favourite' }).props['aria-pressed']).toBe(true);
  });

  // Without a label Button passes on the caller's style alone and never adds its own fade, though
  // disabled still blocks the press.
  it("drawn by its caller, it is named by what it shows and keeps the caller's look when disabled", () => {
    const onPress = jest.fn();
    render(
      <Button disabled onPress={onPress}>
        <Text>Xelîl · 3 ❤️</Text>
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Xelîl · 3 ❤️', disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf(button)).toBeUndefined();
  });
});
