import { Platform } from 'react-native';

/**
 * The on/off state of a toggle button. Phones announce it as selected; in the browser a
 * button may not carry a selected state, so there it is pressed.
 */
export function toggleState(on: boolean, disabled?: boolean) {
  return Platform.OS === 'web'
    ? { 'aria-pressed': on, accessibilityState: { disabled } }
    : { accessibilityState: { selected: on, disabled } };
}
