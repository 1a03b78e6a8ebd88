/*
 * Checks that a disabled Radio fades, reports itself disabled and swallows presses, while an
 * enabled one passes a press on once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DISABLED_OPACITY } from '@/theme/colors';
import { Radio, RadioGroup } from './RadioGroup';

describe('Radio', () => {
  it.each([
    [true, DISABLED_OPACITY, 0],
    [false, undefined, 1],
  ])('disabled: %s fades to %s and takes %s presses', (disabled, opacity, presses) => {
    const onPress = jest.fn();
    render(
      <RadioGroup label="Rating">
        <Radio label="3" checked={false} disabled={disabled} onPress={onPress}>
          <Text>☆</Text>
        </Radio>
      </RadioGroup>,
    );
    const radio = screen.getByRole('radio', { name: '3' });
    fireEvent.press(radio);
    expect(onPress).toHaveBeenCalledTimes(presses);
    if (disabled) expect(radio).toBeDisabled();
    else expect(radio).toBeEnabled();
    // The fading style is added only when disabled, so an enabled radio given no style of its own
    // flattens to one without an opacity.
    expect(StyleSheet.flatten(radio.props.style)?.opacity).toBe(opacity);
  });
});
