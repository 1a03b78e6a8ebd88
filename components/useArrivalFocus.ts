import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { AccessibilityInfo, Platform, findNodeHandle } from 'react-native';

/** Lets the browser move the focus to an element that is not a control. */
export const ARRIVAL_FOCUS_PROPS: Record<string, unknown> =
  Platform.OS === 'web' ? { tabIndex: -1 } : {};

/**
 * A ref for a screen's heading: each time the screen comes into view the focus (and a
 * screen reader) moves to it, instead of staying where the last screen left it.
 */
export function useArrivalFocus<T>() {
  const ref = useRef<T>(null);
  useFocusEffect(
    useCallback(() => {
      // The header is drawn with the screen; wait for the frame that holds both.
      const frame = requestAnimationFrame(() => {
        const node = ref.current;
        if (node === null) return;
        if (Platform.OS === 'web') {
          (node as unknown as HTMLElement).focus?.();
          return;
        }
        const tag = findNodeHandle(node as never);
        if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
      });
      return () => cancelAnimationFrame(frame);
    }, []),
  );
  return ref;
}
