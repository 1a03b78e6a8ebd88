import {
  Platform,
  StyleSheet,
  Switch as NativeSwitch,
  type SwitchProps as NativeSwitchProps,
} from 'react-native';

import { useLayoutRtl } from '@/components/useDirection';
import { DISABLED_OPACITY } from '@/theme/colors';
import { GENERAL_SWITCH, type SwitchColors } from '@/theme/switchColors';

type SwitchProps = Omit<
  NativeSwitchProps,
  'trackColor' | 'thumbColor' | 'ios_backgroundColor' | 'accessibilityLabel'
> & {
  /** What a screen reader calls it: the words of the row it switches. */
  accessibilityLabel: string;
  /** The general screens' colours unless a palette gives its own. */
  colors?: SwitchColors;
};

/**
 * A switch in the colours it is given, on every platform: the web build would otherwise
 * draw its own teal thumb when on, and no track at all when off.
 */
export function Switch({ colors = GENERAL_SWITCH, disabled, style, ...props }: SwitchProps) {
  const rtl = useLayoutRtl();
  // The web's switched-on thumb has a property of its own, unknown to the native Switch.
  // The web's thumb is also placed by two kinds of rule: its offsets and margin go by the
  // direction the view tree is told (left to right unless told otherwise), its alignment by
  // the page's own direction. Right to left they disagree and an "on" thumb lands past the
  // track's right end; telling the switch the page's direction makes them agree.
  const web: Record<string, string> =
    Platform.OS === 'web' ? { activeThumbColor: colors.thumb, dir: rtl ? 'rtl' : 'ltr' } : {};
  return (
    <NativeSwitch
      {...props}
      disabled={disabled}
      trackColor={{ false: colors.trackOff, true: colors.trackOn }}
      thumbColor={colors.thumb}
      ios_backgroundColor={colors.trackOff}
      {...web}
      style={[style, disabled === true && styles.disabled]}
    />
  );
}

const styles = StyleSheet.create({
  // Colours of our own leave a disabled switch looking like an enabled one.
  disabled: { opacity: DISABLED_OPACITY },
});
