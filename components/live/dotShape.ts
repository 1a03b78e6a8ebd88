export interface PulsingDotProps {
  color: string;
  size: number;
}

/** A round dot of diameter `size`, the same on every platform. */
export function dotShape({ color, size }: PulsingDotProps) {
  return { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
}
