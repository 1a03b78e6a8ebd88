import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DISABLED_OPACITY } from '@/theme/colors';
import { radioTarget } from './radioKeys';

interface KeyEvent {
  key: string;
  currentTarget: HTMLElement;
  preventDefault(): void;
}

// The browser gives a radio group no arrow keys of its own: one Tab stop for the group,
// the arrows move the choice, Space takes the focused option.
function onGroupKeyDown(event: KeyEvent): void {
  const group = event.currentTarget;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
  const index = radios.findIndex((radio) => radio === document.activeElement);
  if (index < 0) return;
  if (event.key === ' ') {
    event.preventDefault();
    radios[index].click();
    return;
  }
  const rtl = getComputedStyle(group).direction === 'rtl';
  const target = radioTarget(event.key, index, radios.length, rtl);
  if (target === null) return;
  event.preventDefault();
  radios[target].focus();
  if (radios[target].getAttribute('aria-checked') !== 'true') radios[target].click();
}

const webGroupProps: Record<string, unknown> =
  Platform.OS === 'web' ? { onKeyDown: onGroupKeyDown } : {};

interface RadioGroupProps {
  /** The group's name for screen readers, where the screen has a word for it. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One choice of several, announced as a group of radio buttons under its label. */
export function RadioGroup({ label, style, children }: RadioGroupProps) {
  return (
    <View role="radiogroup" aria-label={label} style={style} {...webGroupProps}>
      {children}
    </View>
  );
}

interface RadioProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** The option that Tab reaches; the checked one unless the group has none checked. */
  tabStop?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children: ReactNode;
}

export function Radio({
  label,
  checked,
  onPress,
  disabled = false,
  tabStop = checked,
  hitSlop,
  style,
  children,
}: RadioProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      tabIndex={Platform.OS === 'web' ? (tabStop && !disabled ? 0 : -1) : undefined}
      hitSlop={hitSlop}
      onPress={onPress}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        disabled && styles.inactive,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  inactive: { opacity: DISABLED_OPACITY },
});
