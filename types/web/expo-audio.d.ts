import type { AudioMode } from 'expo-audio';

// The web build ignores the audio mode, so it takes a part of one as the phone does; its
// declaration asks for every field.
declare module 'expo-audio/build/ExpoAudio' {
  export function setAudioModeAsync(mode: Partial<AudioMode>): Promise<void>;
}
