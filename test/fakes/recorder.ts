/*
 * A fake recorder that numbers its files from 1 and keeps the latest file's address. Prepare and
 * stop wait for the optional gate before they change anything, while record takes effect at once.
 */
import type { GapAudioRecorder } from '@/interview/recorder';
import type { Gate } from './deferred';

/** The platform recorder: every prepare makes a new file, as the real one does. */
export function createFakeRecorder(gate?: Gate) {
  let files = 0;
  let current: string | null = null;
  const recorder = {
    recording: false,
    failPrepare: null as Error | null,
    fileUri: (n: number) => `file:///cache/Audio/recording-${n}.m4a`,
    allowRecording: jest.fn(async () => {}),
    prepare: jest.fn(async () => {
      if (gate) await gate('recorder prepare');
      // Thrown before the counter moves, so a failed prepare uses up no number and uri() still
      // gives the previous file, or null.
      if (recorder.failPrepare) throw recorder.failPrepare;
      files += 1;
      current = recorder.fileUri(files);
    }),
    record: jest.fn(() => {
      recorder.recording = true;
    }),
    stop: jest.fn(async () => {
      if (gate) await gate('recorder stop');
      recorder.recording = false;
    }),
    uri: jest.fn(() => current),
  } satisfies GapAudioRecorder & Record<string, unknown>;
  return recorder;
}
