import { Platform, StyleSheet, Switch, type SwitchProps } from 'react-native';

import type { SwitchColors } from '@/theme/switchColors';

type Props = Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'> & {
  colors: SwitchColors;
};

/**
 * A switch in the colours it is given, on every platform: the web build would otherwise
 * draw its own teal thumb when on, and no track at all when off.
 */
export function PaletteSwitch({ colors, disabled, style, ...props }: Props) {
  // The web's switched-on thumb has a property of its own, unknown to the native Switch.
  const webThumb: Record<string, string> =
    Platform.OS === 'web' ? { activeThumbColor: colors.thumb } : {};
  return (
    <Switch
      {...props}
      disabled={disabled}
      trackColor={{ false: colors.trackOff, true: colors.trackOn }}
      thumbColor={colors.thumb}
      ios_backgroundColor={colors.trackOff}
      {...webThumb}
      style={[style, disabled === true && styles.disabled]}
    />
  );
}

const styles = StyleSheet.create({
  // Colours of our own leave a disabled switch looking like an enabled one.
  disabled: { opacity: 0.4 },
});
