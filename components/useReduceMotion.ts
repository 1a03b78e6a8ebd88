import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the platform asks for reduced motion; false until it has answered or when it
 * cannot tell. With `followChanges` later changes of the setting are followed too.
 */
export function useReduceMotion(followChanges: boolean): boolean {
  const [reduce, setReduce] = useState(false);
  // What was last set. An answer equal to it is not set again: React keeps even an unchanged
  // update queued, and a later redraw of another kind (a store's read) then has to commit once
  // more to drop it.
  const shown = useRef(false);

  useEffect(() => {
    let mounted = true;
    const answer = (enabled: boolean) => {
      if (!mounted || enabled === shown.current) return;
      shown.current = enabled;
      setReduce(enabled);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(answer, () => {});
    const subscription = followChanges
      ? AccessibilityInfo.addEventListener('reduceMotionChanged', answer)
      : null;
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, [followChanges]);

  return reduce;
}
