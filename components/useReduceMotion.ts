import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the platform asks for reduced motion; false until it has answered or when it
 * cannot tell. With `followChanges` later changes of the setting are followed too.
 */
export function useReduceMotion(followChanges: boolean): boolean {
  const [reduce, setReduce] = useState(false);

  useEffect(() => {
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (mounted) setReduce(enabled);
      },
      () => {},
    );
    const subscription = followChanges
      ? AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
          if (mounted) setReduce(enabled);
        })
      : null;
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, [followChanges]);

  return reduce;
}
