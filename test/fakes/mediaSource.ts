import type { MediaEvent, MediaSource, RemoteCommand, Track } from '@/player/media';

export interface FakeMediaSource extends MediaSource {
  prepare: jest.Mock<Promise<void>, Parameters<MediaSource['prepare']>>;
  load: jest.Mock<void, [Track]>;
  play: jest.Mock<void, []>;
  pause: jest.Mock<void, []>;
  rewind: jest.Mock<Promise<void>, []>;
  /** Reports the loaded track's state as the platform would. */
  send(event: MediaEvent): void;
  /** A press of a media control. */
  press(command: RemoteCommand): void;
}

/** The platform's audio output: records what the player asks of it. */
export function createFakeMediaSource(): FakeMediaSource {
  let onEvent: (event: MediaEvent) => void = () => {};
  let onRemote: (command: RemoteCommand) => void = () => {};
  return {
    prepare: jest.fn(async (eventHandler, remoteHandler) => {
      onEvent = eventHandler;
      onRemote = remoteHandler;
    }),
    load: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    rewind: jest.fn(async () => {}),
    send: (event) => onEvent(event),
    press: (command) => onRemote(command),
  };
}
