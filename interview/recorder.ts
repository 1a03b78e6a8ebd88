import { RecordingPresets, setAudioModeAsync, useAudioRecorder } from 'expo-audio';
import { useMemo } from 'react';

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
const RECORDING_AUDIO_MODE = {
  allowsRecording: true,
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
} as const;

export function useGapAudioRecorder(): GapAudioRecorder {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  return useMemo(
    () => ({
      allowRecording: () => setAudioModeAsync(RECORDING_AUDIO_MODE),
      prepare: () => recorder.prepareToRecordAsync(),
      record: () => recorder.record(),
      stop: () => recorder.stop(),
      uri: () => recorder.uri,
    }),
    [recorder],
  );
}
