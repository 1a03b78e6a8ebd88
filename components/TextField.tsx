import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, spacing } from '@/theme/colors';

type TextFieldProps = Omit<
  TextInputProps,
  'placeholder' | 'placeholderTextColor' | 'accessibilityLabel'
> & {
  /** What a screen reader calls it, and what the empty field shows. */
  label: string;
  /** The label stands beside the field already, so the empty field stays blank. */
  labelShown?: boolean;
  /** It sits on a card rather than on the screen, so it is drawn a shade lighter. */
  onCard?: boolean;
};

/** A text field in the palette's colours, named for screen readers by its label. */
export function TextField({
  label,
  labelShown = false,
  onCard = false,
  style,
  ...props
}: TextFieldProps) {
  return (
    <TextInput
      placeholder={labelShown ? undefined : label}
      placeholderTextColor={colors.textMuted}
      accessibilityLabel={label}
      {...props}
      style={[styles.field, onCard && styles.onCard, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    paddingHorizontal: spacing(1.5),
    paddingVertical: spacing(1.25),
    borderRadius: spacing(1),
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 16,
  },
  onCard: { backgroundColor: colors.surfaceAlt },
});
