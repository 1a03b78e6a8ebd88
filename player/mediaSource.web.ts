import type { MediaEvent, MediaSource, RemoteCommand } from './media';

const COMMANDS: [MediaSessionAction, RemoteCommand][] = [
  ['play', 'remote-play'],
  ['pause', 'remote-pause'],
  ['stop', 'remote-stop'],
  ['nexttrack', 'remote-next'],
  ['previoustrack', 'remote-previous'],
];

const ELEMENT_EVENTS: [keyof HTMLMediaElementEventMap, MediaEvent][] = [
  ['playing', 'playing'],
  ['pause', 'paused'],
  ['ended', 'ended'],
  ['error', 'error'],
];

export interface WebAudio {
  /** A new audio element for the address, as `new Audio(url)` gives. */
  createElement(url: string): HTMLAudioElement;
  /** The browser's media session, where it has one. */
  session: MediaSession | undefined;
}

/** The browser's audio: one element per loaded track, the media keys through the session. */
export function createWebMediaSource({ createElement, session }: WebAudio): MediaSource {
  let element: HTMLAudioElement | null = null;
  let detach: AbortController | null = null;
  let onEvent: (event: MediaEvent) => void = () => {};

  function requireElement(): HTMLAudioElement {
    if (element === null) throw new Error('Nothing is loaded');
    return element;
  }

  function discard(): void {
    if (element === null) return;
    detach?.abort();
    element.pause();
    // Without a source the element lets go of its connection to the stream server.
    element.removeAttribute('src');
    element.load();
    element = null;
  }

  return {
    async prepare(eventHandler, onRemote) {
      onEvent = eventHandler;
      for (const [action, command] of COMMANDS) {
        try {
          session?.setActionHandler(action, () => onRemote(command));
        } catch {
          // Browsers refuse actions they do not know; the others still apply.
        }
      }
    },
    load(track) {
      discard();
      const audio = createElement(track.url);
      const controller = new AbortController();
      for (const [type, event] of ELEMENT_EVENTS) {
        audio.addEventListener(type, () => onEvent(event), { signal: controller.signal });
      }
      element = audio;
      detach = controller;
      if (session !== undefined) {
        session.metadata = new MediaMetadata({ title: track.title, artist: track.artist });
      }
    },
    play() {
      const audio = requireElement();
      audio.play().catch((error: unknown) => {
        // Paused or replaced before the sound came: asked for, not a failure.
        if (audio !== element || (error instanceof Error && error.name === 'AbortError')) return;
        onEvent('refused');
      });
    },
    pause() {
      requireElement().pause();
    },
    async rewind() {
      requireElement().currentTime = 0;
    },
  };
}

export function createMediaSource(): MediaSource {
  return createWebMediaSource({
    createElement: (url) => new Audio(url),
    session: typeof navigator === 'undefined' ? undefined : navigator.mediaSession,
  });
}
