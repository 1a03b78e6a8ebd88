import type { MicrophoneService } from './microphoneKeeper';

// Only Android silences a microphone in the background without a service of its own
// (microphoneService.android.ts); elsewhere the call needs nothing more.
export const microphoneService: MicrophoneService = {
  start: async () => {},
  stop: async () => {},
};
