/** Runs per property: a quick default, or `FUZZ_RUNS` for a longer search. */
export function fuzzRuns(quick: number): number {
  const wanted = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : quick;
}
