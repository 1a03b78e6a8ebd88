import {
  RecordingPresets,
  setAudioModeAsync,
  useAudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { useMemo } from 'react';

/** The format every gap clip is recorded in and uploaded as. */
export const GAP_CLIP_MIME_TYPE = 'audio/mp4';

// The preset records MP4 on the phone but WebM in the browser, while the upload declares
// MP4; the browser is asked for MP4 too and falls back to its own format only without it.
export const GAP_RECORDING_OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  web: { ...RecordingPresets.HIGH_QUALITY.web, mimeType: GAP_CLIP_MIME_TYPE },
};

/** The platform's audio recorder with the operations a gap needs. */
export interface GapAudioRecorder {
  allowRecording(): Promise<void>;
  prepare(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  /** The file of the last recording; every prepare starts a file of its own. */
  uri(): string | null;
}

// On Android every call replaces the whole mode and omitted fields fall back to their
// defaults, which would end the player's background playback after the first gap; the
// player's own fields are therefore repeated here.
// A gap keeps recording while the phone is locked (a foreground service of the recorder).
export const RECORDING_AUDIO_MODE = {
  allowsRecording: true,
  allowsBackgroundRecording: true,
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
} as const;

export function useGapAudioRecorder(): GapAudioRecorder {
  const recorder = useAudioRecorder(GAP_RECORDING_OPTIONS);
  return useMemo(
    () => ({
      allowRecording: () => setAudioModeAsync(RECORDING_AUDIO_MODE),
      prepare: async () => {
        try {
          await recorder.prepareToRecordAsync();
        } catch {
          // The recorder's background service needs the notification permission; without
          // it the gap still records while the app is in front.
          await setAudioModeAsync({ ...RECORDING_AUDIO_MODE, allowsBackgroundRecording: false });
          await recorder.prepareToRecordAsync();
        }
      },
      record: () => recorder.record(),
      stop: () => recorder.stop(),
      uri: () => recorder.uri,
    }),
    [recorder],
  );
}
