// The real module throws on import outside a device; tests drive the audio room through
// our own adapter's fake instead, so this only has to load.
export const registerGlobals = jest.fn();
export const AudioSession = {
  startAudioSession: jest.fn(async () => {}),
  stopAudioSession: jest.fn(async () => {}),
};
