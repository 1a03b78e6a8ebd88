export interface CallSession {
  begin(): number;
  invalidate(): void;
  isCurrent(generation: number): boolean;
}

/** Tells a join that waited whether anything since its start has made it stale. */
export function createCallSession(): CallSession {
  let generation = 0;
  return {
    begin: () => {
      generation += 1;
      return generation;
    },
    invalidate: () => {
      generation += 1;
    },
    isCurrent: (candidate) => candidate === generation,
  };
}
