import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

import { colors, DISABLED_OPACITY, spacing } from '@/theme/colors';
import { toggleState } from './toggleState';

type Variant = 'primary' | 'secondary' | 'outline' | 'link';

interface CommonProps extends Pick<
  PressableProps,
  'hitSlop' | 'testID' | 'onLayout' | 'onFocus' | 'onBlur'
> {
  onPress: () => void;
  disabled?: boolean;
  /** Its write is under way: announced as busy, and it takes no press. */
  busy?: boolean;
  /** A toggle: announced as on or off. */
  on?: boolean;
  /** Where it sits and how round it is; a function of the press where it answers one. */
  style?: PressableProps['style'];
}

interface LabelledProps extends CommonProps {
  /** What the button shows, and its name for screen readers unless `accessibilityLabel` says more. */
  label: string;
  accessibilityLabel?: string;
  variant?: Variant;
  /** How tall it stands: a form's own submit is the largest. */
  size?: 'small' | 'regular' | 'large';
  /** The palette colour it is drawn in: the fill of a primary or secondary button, the line and label of the others. */
  color?: string;
  /** The label's colour on a fill. */
  labelColor?: string;
  /** Shown in place of the label while busy; the name stays the label. */
  busyLabel?: string;
  children?: never;
}

interface DrawnProps extends CommonProps {
  /** What it shows, drawn by the caller in every state; nothing for a bare touch area. */
  children?: ReactNode;
  /** Its name; without one it is named by the texts it shows. */
  accessibilityLabel?: string;
  label?: never;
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

export function Button(props: LabelledProps | DrawnProps) {
  const { onPress, disabled, busy, on, style, hitSlop, testID, onLayout, onFocus, onBlur } = props;
  const inactive = disabled === true || busy === true;
  // A button that can never be disabled carries no state, as a plain button does.
  const stated = disabled !== undefined || busy !== undefined;
  const shared = {
    accessibilityRole: 'button' as const,
    ...(on === undefined
      ? { accessibilityState: stated ? { disabled: inactive, busy } : undefined }
      : toggleState(on, stated ? inactive : undefined)),
    disabled: stated ? inactive : undefined,
    hitSlop,
    testID,
    onLayout,
    onFocus,
    onBlur,
    onPress,
  };
  const own = (state: PressableStateCallbackType) =>
    typeof style === 'function' ? style(state) : style;

  if (props.label === undefined) {
    return (
      <Pressable {...shared} accessibilityLabel={props.accessibilityLabel} style={own}>
        {props.children}
      </Pressable>
    );
  }

  const { label, variant = 'primary', size = 'regular', color, labelColor, busyLabel } = props;
  const filled = variant === 'primary' || variant === 'secondary';
  const fill = filled ? (color ?? FILL[variant]) : undefined;
  const ink = filled ? (labelColor ?? LABEL[variant]) : (color ?? LABEL[variant]);
  return (
    <Pressable
      {...shared}
      accessibilityLabel={props.accessibilityLabel ?? label}
      style={(state) => [
        variant === 'link' ? styles.link : styles.box,
        variant !== 'link' && size === 'small' && styles.boxSmall,
        variant !== 'link' && size === 'large' && styles.boxLarge,
        fill !== undefined && { backgroundColor: fill },
        variant === 'outline' && { borderWidth: 1, borderColor: ink },
        // A button drawn by its caller keeps the caller's look; this one fades.
        inactive && styles.inactive,
        own(state),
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
