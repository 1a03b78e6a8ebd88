import type { RoomClient } from './audioRoom';
import { createLivekitRoom } from './livekitRoom';

// Browsers have no audio session to claim; the page's media permissions cover it.
export const roomClient: RoomClient = {
  createRoom: createLivekitRoom,
  startAudioSession: async () => {},
  stopAudioSession: async () => {},
};
