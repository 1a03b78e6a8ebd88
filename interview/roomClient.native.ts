import { AudioSession, registerGlobals } from '@livekit/react-native';

import type { RoomClient } from './audioRoom';
import { createLivekitRoom } from './livekitRoom';

// The client's WebRTC globals must exist before the first room is made; once per process.
registerGlobals();

export const roomClient: RoomClient = {
  createRoom: createLivekitRoom,
  startAudioSession: () => AudioSession.startAudioSession(),
  stopAudioSession: () => AudioSession.stopAudioSession(),
};
