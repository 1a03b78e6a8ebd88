/*
 * Checks that the label always names the field for screen readers, but serves as placeholder only
 * when it is not already shown beside it.
 */
import { render, screen } from '@testing-library/react-native';

import { TextField } from './TextField';

describe('TextField', () => {
  it.each([
    ['stands in the empty field', false, 'Email'],
    ['leaves the field blank where it is shown beside it', true, undefined],
  ])('is named by its label, which %s', (_case, labelShown, placeholder) => {
    render(<TextField label="Email" labelShown={labelShown} value="" onChangeText={jest.fn()} />);
    expect(screen.getByLabelText('Email').props.placeholder).toBe(placeholder);
  });
});
