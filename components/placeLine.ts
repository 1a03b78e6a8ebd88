import { isolate } from './isolate';

export interface Place {
  village?: string | null;
  city?: string | null;
  country?: string | null;
}

/** "📍 village, city, country" from the parts that are set, or null when none is. */
export function placeLine({ village, city, country }: Place): string | null {
  const parts = [village, city, country].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.length === 0 ? null : `📍 ${parts.map(isolate).join(', ')}`;
}
