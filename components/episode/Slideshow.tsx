/*
 * Shows images one at a time, fading between them on an interval, with a dot for each when there
 * are several. The index picks the picture and one animated opacity carries both fades: a tick
 * fades out, the end of that fade advances the index, and the fade-in follows. A changed set of
 * ids resets both, while reduced motion or a single image leaves the timer off.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { EpisodeImage } from '@/service';
import { colors } from '@/theme/colors';
import { USE_NATIVE_DRIVER } from '@/components/live/nativeDriver';
import { useReduceMotion } from '@/components/useReduceMotion';

export const SLIDE_INTERVAL_MS = 4000;
export const SLIDE_FADE_MS = 350;

interface SlideshowProps {
  images: readonly EpisodeImage[];
  style?: StyleProp<ViewStyle>;
}

export function Slideshow({ images, style }: SlideshowProps) {
  const [index, setIndex] = useState(0);
  const [opacity] = useState(() => new Animated.Value(1));
  const count = images.length;
  // Pictures that change by themselves are motion too: with reduced motion the first stays.
  const still = useReduceMotion(true);
  // Compared by value because a re-read brings a new array; only ids count, so a changed url alone
  // does not start over.
  const idsKey = images.map((image) => image.id).join('|');

  // A re-read with the same pictures keeps its place; a different set starts over.
  const [shownIds, setShownIds] = useState(idsKey);
  // Setting state while rendering makes React render again before showing anything, so the old
  // index is never seen with the new pictures.
  if (shownIds !== idsKey) {
    setShownIds(idsKey);
    setIndex(0);
  }

  useEffect(() => {
    // Stopping ends a running fade with finished false, so its callback leaves the new index
    // alone.
    opacity.stopAnimation();
    opacity.setValue(1);
  }, [idsKey, opacity]);

  useEffect(() => {
    if (count <= 1 || still) return;
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: SLIDE_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // The ticks keep their own rhythm; the fades run inside each period.
    const timer = setInterval(() => {
      // With a tick at 4000 ms, the swap comes at 4350 ms and full opacity again at 4700 ms.
      fade(0).start(({ finished }) => {
        if (!finished) return;
        setIndex((current) => (current + 1) % count);
        fade(1).start();
      });
    }, SLIDE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      opacity.stopAnimation();
    };
  }, [count, opacity, still]);

  if (count === 0) return null;
  // The pass that notices a smaller set still holds the old index. Going from three images at
  // index 2 to one, this gives 0 instead of reading past the end.
  const shown = Math.min(index, count - 1);

  return (
    <View style={[styles.box, style]}>
      <Animated.Image
        testID="slideshow-image"
        source={{ uri: images[shown].url }}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { opacity }]}
      />
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {images.map((image, position) => (
            <View
              key={image.id}
              testID="slideshow-dot"
              style={[styles.dot, position === shown && styles.dotCurrent]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: 'rgba(255,255,255,0.45)' },
  dotCurrent: { width: 18, backgroundColor: '#ffffff' },
});
