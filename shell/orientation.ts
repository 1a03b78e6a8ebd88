import { requireOptionalNativeModule } from 'expo';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

type OrientationModule = typeof import('expo-screen-orientation');

// Builds without the native orientation module must still start; the probe keeps the
// JS wrapper (which throws at import without it) from loading at all.
function loadOrientation(): OrientationModule | null {
  try {
    if (requireOptionalNativeModule('ExpoScreenOrientation') == null) return null;
    return require('expo-screen-orientation') as OrientationModule;
  } catch {
    return null;
  }
}

async function lockTo(pick: (module: OrientationModule) => number): Promise<void> {
  const orientation = loadOrientation();
  if (orientation === null) return;
  try {
    await orientation.lockAsync(pick(orientation));
  } catch {
    // The system and the build settings keep deciding the orientation.
  }
}

export function lockPortrait(): Promise<void> {
  return lockTo((o) => o.OrientationLock.PORTRAIT_UP);
}

function unlockRotation(): Promise<void> {
  return lockTo((o) => o.OrientationLock.DEFAULT);
}

export function useAllowLandscape(): void {
  useFocusEffect(
    useCallback(() => {
      void unlockRotation();
      return () => {
        void lockPortrait();
      };
    }, []),
  );
}
