/**
 * Where an arrow key moves within a group of `count` options from `index`, wrapping
 * around; null for a key the group leaves alone. Left and right follow the reading
 * direction, so in Arabic the left arrow goes on to the next option.
 */
export function radioTarget(
  key: string,
  index: number,
  count: number,
  rtl: boolean,
): number | null {
  if (count === 0) return null;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward || key === 'ArrowDown') return (index + 1) % count;
  if (key === back || key === 'ArrowUp') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
