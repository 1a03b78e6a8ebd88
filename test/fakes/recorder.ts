import type { GapAudioRecorder } from '../../interview/recorder';

/** The platform recorder: every prepare makes a new file, as the real one does. */
export function createFakeRecorder() {
  let files = 0;
  let current: string | null = null;
  const recorder = {
    failPrepare: null as Error | null,
    fileUri: (n: number) => `file:///cache/Audio/recording-${n}.m4a`,
    allowRecording: jest.fn(async () => {}),
    prepare: jest.fn(async () => {
      if (recorder.failPrepare) throw recorder.failPrepare;
      files += 1;
      current = recorder.fileUri(files);
    }),
    record: jest.fn(),
    stop: jest.fn(async () => {}),
    uri: jest.fn(() => current),
  } satisfies GapAudioRecorder & Record<string, unknown>;
  return recorder;
}
