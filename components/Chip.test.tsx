/*
 * Renders two chips in one radio group and checks that each is a radio named by its label, that
 * only the selected one is checked, and that pressing the other calls its own handler exactly
 * once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from './Chip';
import { RadioGroup } from './RadioGroup';

describe('Chip', () => {
  it('is one radio of its group, named by its text and announced as chosen or not', () => {
    const onPress = jest.fn();
    render(
      <RadioGroup label="Kind">
        <Chip label="Praise" selected onPress={jest.fn()} />
        <Chip label="Bug" selected={false} onPress={onPress} onCard />
      </RadioGroup>,
    );
    expect(screen.getByRole('radio', { name: 'Praise' })).toBeChecked();
    const other = screen.getByRole('radio', { name: 'Bug' });
    expect(other).not.toBeChecked();
    fireEvent.press(other);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
