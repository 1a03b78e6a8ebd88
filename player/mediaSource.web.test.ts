import { createFakeAudioElement, type FakeAudioElement } from '../test/fakes/audioElement';
import { flush } from '../test/fakes/deferred';
import { EPISODE as episode, LIVE as live } from '../test/fixtures/tracks';
import type { MediaEvent, RemoteCommand, Track } from './media';
import { createWebMediaSource } from './mediaSource.web';

function fakeSession() {
  const handlers = new Map<string, () => void>();
  return {
    metadata: null as unknown,
    setActionHandler: jest.fn((action: string, handler: () => void) => {
      // Like a browser that does not know the stop action.
      if (action === 'stop') throw new TypeError('unknown action');
      handlers.set(action, handler);
    }),
    press: (action: string) => handlers.get(action)?.(),
  };
}

async function prepared() {
  const elements: FakeAudioElement[] = [];
  const session = fakeSession();
  const source = createWebMediaSource({
    createElement: (url) => {
      const element = createFakeAudioElement(url);
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    session: session as unknown as MediaSession,
  });
  const events: MediaEvent[] = [];
  const commands: RemoteCommand[] = [];
  await source.prepare(
    (event) => events.push(event),
    (command) => commands.push(command),
  );
  return { source, elements, session, events, commands };
}

beforeAll(() => {
  // Node has no media metadata; the browser's keeps what it is given.
  globalThis.MediaMetadata = class {
    constructor(readonly init: MediaMetadataInit) {}
  } as unknown as typeof MediaMetadata;
});

describe('the browser media source', () => {
  it('answers a refused play as a refused start, not as an uncaught failure', async () => {
    const { source, elements, events } = await prepared();
    source.load(live);
    source.play();
    elements[0].fire('error');
    elements[0].settlePlay('NotSupportedError');
    await flush();
    expect(events).toEqual(['error', 'refused']);
  });

  it.each([
    ['a pause before the sound came', (source: { pause(): void }) => source.pause()],
    ['a newer load', (source: { load(track: Track): void }) => source.load(episode)],
  ])('takes a play interrupted by %s as asked for', async (_case, interrupt) => {
    const { source, elements, events } = await prepared();
    source.load(live);
    source.play();
    interrupt(source);
    elements[0].settlePlay('AbortError');
    await flush();
    expect(events).toEqual([]);
  });

  it('ignores the refusal of a play whose element was replaced', async () => {
    const { source, elements, events } = await prepared();
    source.load(live);
    source.play();
    source.load(episode);
    elements[0].settlePlay('NotAllowedError');
    await flush();
    expect(events).toEqual([]);
  });

  it('lets one element sound at a time and lets the replaced one go', async () => {
    const { source, elements, events } = await prepared();
    source.load(live);
    source.play();
    source.load(episode);
    source.play();
    expect(elements.map((element) => element.sounding)).toEqual([false, true]);
    expect(elements[0].src).toBe('');
    expect(elements[0].load).toHaveBeenCalled();
    // The replaced element is deaf: its late events are not the new track's.
    elements[0].fire('error');
    elements[1].fire('playing');
    expect(events).toEqual(['playing']);
  });

  it.each([
    ['playing', 'playing'],
    ['pause', 'paused'],
    ['ended', 'ended'],
    ['error', 'error'],
  ])('reads the element event %s as %s', async (type, event) => {
    const { source, elements, events } = await prepared();
    source.load(episode);
    elements[0].fire(type);
    expect(events).toEqual([event]);
  });

  it('rewinds the loaded element', async () => {
    const { source, elements } = await prepared();
    source.load(episode);
    elements[0].currentTime = 42;
    await source.rewind();
    expect(elements[0].currentTime).toBe(0);
  });

  it('names the track in the media session and passes its keys on', async () => {
    const { source, session, commands } = await prepared();
    source.load(live);
    expect(session.metadata).toEqual({ init: { title: live.title, artist: live.artist } });
    session.press('play');
    session.press('nexttrack');
    session.press('pause');
    expect(commands).toEqual(['remote-play', 'remote-next', 'remote-pause']);
    expect(session.setActionHandler.mock.calls.map(([action]) => action)).toEqual([
      'play',
      'pause',
      'stop',
      'nexttrack',
      'previoustrack',
    ]);
  });
});
