import { useState } from 'react';

/**
 * A running ticker stops while it has the focus and between two presses, so it can be
 * read at one's own pace.
 */
export function useTickerPause() {
  const [held, setHeld] = useState(false);
  const [focused, setFocused] = useState(false);
  return {
    paused: held || focused,
    pauseProps: {
      onPress: () => setHeld((current) => !current),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
  };
}
