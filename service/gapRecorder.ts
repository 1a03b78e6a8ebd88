/** Shorter gaps are dropped: they carry nothing the studio could place. */
export const MIN_GAP_MS = 1000;

export interface GapClipEntry {
  uri: string;
  /** Milliseconds since the epoch. */
  startedAt: number;
  endedAt: number;
}

export interface GapRecordingFile {
  uri: string;
}

export interface GapRecorderOptions {
  setLiveMicEnabled(enabled: boolean): Promise<void>;
  startRecording(): Promise<void>;
  stopRecording(): Promise<GapRecordingFile | null>;
  now?: () => number;
}

export type GapRecorderState = 'idle' | 'recording' | 'finished';

export interface GapRecorder {
  isRecording(): boolean;
  onConnectionLost(): Promise<void>;
  onConnectionRestored(): Promise<void>;
  finish(): Promise<GapClipEntry[]>;
}

async function ignoringFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // The gap goes on either way; nothing useful can be done with the failure here.
  }
}

export function createGapRecorder(options: GapRecorderOptions): GapRecorder {
  const now = options.now ?? Date.now;
  let state: GapRecorderState = 'idle';
  let startedAt = 0;
  const clips: GapClipEntry[] = [];
  // Room events arrive while the microphone or the recorder is still busy; each
  // operation waits for the one before, and one failure never blocks the next.
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  async function stopCurrent(): Promise<void> {
    const endedAt = now();
    let file: GapRecordingFile | null = null;
    try {
      file = await options.stopRecording();
    } catch {
      file = null;
    }
    if (file && endedAt - startedAt >= MIN_GAP_MS) {
      clips.push({ uri: file.uri, startedAt, endedAt });
    }
  }

  return {
    isRecording: () => state === 'recording',

    onConnectionLost: () =>
      enqueue(async () => {
        if (state !== 'idle') return;
        startedAt = now();
        await ignoringFailure(() => options.setLiveMicEnabled(false));
        try {
          await options.startRecording();
          state = 'recording';
        } catch {
          await ignoringFailure(() => options.setLiveMicEnabled(true));
        }
      }),

    onConnectionRestored: () =>
      enqueue(async () => {
        if (state !== 'recording') return;
        state = 'idle';
        await stopCurrent();
        await ignoringFailure(() => options.setLiveMicEnabled(true));
      }),

    finish: () =>
      enqueue(async () => {
        if (state !== 'finished') {
          const previous = state;
          state = 'finished';
          // The call is over: the live microphone stays off.
          if (previous === 'recording') await stopCurrent();
        }
        return clips.slice();
      }),
  };
}
