import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, DISABLED_OPACITY, spacing } from '@/theme/colors';

type Variant = 'primary' | 'secondary' | 'outline' | 'link';

interface ButtonProps {
  /** What the button shows, and its name for screen readers unless `accessibilityLabel` says more. */
  label: string;
  onPress: () => void;
  variant?: Variant;
  /** How tall it stands: a form's own submit is the largest. */
  size?: 'small' | 'regular' | 'large';
  /** The palette colour it is drawn in: the fill of a primary or secondary button, the line and label of the others. */
  color?: string;
  /** The label's colour on a fill. */
  labelColor?: string;
  disabled?: boolean;
  /** Its write is under way: announced as busy, and it takes no press. */
  busy?: boolean;
  /** Shown in place of the label while busy; the name stays the label. */
  busyLabel?: string;
  accessibilityLabel?: string;
  /** Where it sits and how round it is; the look comes from the variant. */
  style?: StyleProp<ViewStyle>;
}

const FILL: Record<Variant, string | undefined> = {
  primary: colors.primary,
  secondary: colors.surfaceAlt,
  outline: undefined,
  link: undefined,
};

const LABEL: Record<Variant, string> = {
  primary: colors.bg,
  secondary: colors.primary,
  outline: colors.primary,
  link: colors.primary,
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'regular',
  color,
  labelColor,
  disabled,
  busy,
  busyLabel,
  accessibilityLabel = label,
  style,
}: ButtonProps) {
  const filled = variant === 'primary' || variant === 'secondary';
  const fill = filled ? (color ?? FILL[variant]) : undefined;
  const ink = filled ? (labelColor ?? LABEL[variant]) : (color ?? LABEL[variant]);
  const inactive = disabled === true || busy === true;
  // A button that can never be disabled carries no state, as a plain button does.
  const stated = disabled !== undefined || busy !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={stated ? { disabled: inactive, busy } : undefined}
      disabled={stated ? inactive : undefined}
      onPress={onPress}
      style={[
        variant === 'link' ? styles.link : styles.box,
        variant !== 'link' && size === 'small' && styles.boxSmall,
        variant !== 'link' && size === 'large' && styles.boxLarge,
        fill !== undefined && { backgroundColor: fill },
        variant === 'outline' && { borderWidth: 1, borderColor: ink },
        inactive && styles.inactive,
        style,
      ]}
    >
      <Text style={[styles.label, size === 'small' && styles.labelSmall, { color: ink }]}>
        {busy === true && busyLabel !== undefined ? busyLabel : label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1.5),
    borderRadius: spacing(1),
  },
  boxSmall: { paddingVertical: spacing(1) },
  boxLarge: { paddingVertical: spacing(1.75) },
  link: { paddingVertical: spacing(0.5) },
  inactive: { opacity: DISABLED_OPACITY },
  label: { fontSize: 16, fontWeight: '600' },
  labelSmall: { fontSize: 14 },
});
