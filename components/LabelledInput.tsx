import { TextInput, type TextInputProps } from 'react-native';

import { colors } from '@/theme/colors';

type LabelledInputProps = Omit<
  TextInputProps,
  'placeholder' | 'placeholderTextColor' | 'accessibilityLabel'
> & {
  label: string;
};

/** A text field whose placeholder is also what a screen reader calls it. */
export function LabelledInput({ label, ...props }: LabelledInputProps) {
  return (
    <TextInput
      placeholder={label}
      placeholderTextColor={colors.textMuted}
      accessibilityLabel={label}
      {...props}
    />
  );
}
