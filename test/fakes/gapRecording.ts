import type { GapRecording } from '@/interview/gapRecording';

/** A gap recording that is attached and finished but never records. */
export function createQuietGapRecording(log: string[] = []) {
  return {
    attach: jest.fn<void, Parameters<GapRecording['attach']>>(),
    holdsMicrophone: jest.fn(() => false),
    finish: jest.fn(async () => {
      log.push('gap finish');
    }),
  } satisfies GapRecording;
}
