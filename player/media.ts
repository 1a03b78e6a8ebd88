export interface Track {
  id: string;
  url: string;
  title: string;
  artist: string;
  /** Tells the media session that the track has no end and cannot be seeked. */
  isLiveStream?: boolean;
}

/** The media controls: the notification on the phone, the media keys in the browser. */
export type RemoteCommand =
  'remote-play' | 'remote-pause' | 'remote-stop' | 'remote-next' | 'remote-previous';

/**
 * What the platform says about the loaded track. `refused`: the platform would not start
 * it (no such source, no permission to play); `paused` may also come while it buffers.
 */
export type MediaEvent = 'playing' | 'paused' | 'ended' | 'error' | 'refused';

/** The platform's audio output as one track needs it; one per process. */
export interface MediaSource {
  /** Readies the platform's audio, once, before anything is loaded. */
  prepare(
    onEvent: (event: MediaEvent) => void,
    onRemote: (command: RemoteCommand) => void,
  ): Promise<void>;
  /** Replaces whatever was loaded; the new track waits for `play`. */
  load(track: Track): void;
  play(): void;
  pause(): void;
  /** Back to the start of the loaded track. */
  rewind(): Promise<void>;
}
