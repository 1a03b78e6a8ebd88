import type { ApplauseTarget } from '@/service';

type Counted = Pick<ApplauseTarget, 'likedToday' | 'likesToday'>;

export function heart(target: Counted): string {
  return target.likedToday ? '❤️' : '🤍';
}

/** The show button: heart, name and, once applauded today, "  ·  " and the count. */
export function showButtonText(target: Counted & Pick<ApplauseTarget, 'name'>): string {
  const count = target.likesToday > 0 ? `  ·  ${target.likesToday}` : '';
  return `${heart(target)} ${target.name}${count}`;
}

/** The heart line under a speaker: the heart and, once applauded today, a space and the count. */
export function speakerHeartText(target: Counted): string {
  return target.likesToday > 0 ? `${heart(target)} ${target.likesToday}` : heart(target);
}

/** The placeholder of a missing portrait: the name's first character, never half of one. */
export function initial(name: string): string {
  return Array.from(name)[0] ?? '';
}
