/*
 * Tests the browser media source with fake audio elements and a fake media session passed in
 * through its two parameters. prepared() collects the elements in the order they are loaded, so
 * elements[0] belongs to the first load and elements[1] to the one that replaced it. A case then
 * fires element events, settles the promise of a play or presses a media key, and compares the
 * collected events or commands.
 */
import { createFakeAudioElement, type FakeAudioElement } from '@/test/fakes/audioElement';
import { settle } from '@/test/settle';
import { EPISODE as episode, LIVE as live } from '@/test/fixtures/tracks';
import type { MediaEvent, RemoteCommand, Track } from './media';
import { createWebMediaSource } from './mediaSource.web';

/** A media session; `unknown` names the actions this browser refuses. */
function fakeSession(unknown: string[] = []) {
  const handlers = new Map<string, () => void>();
  return {
    metadata: null as unknown,
    setActionHandler: jest.fn((action: string, handler: () => void) => {
      if (unknown.includes(action)) throw new TypeError('unknown action');
      handlers.set(action, handler);
    }),
    // Pressing an action that has no handler does nothing, so a refused key shows up as a missing
    // command and not as an exception.
    press: (action: string) => handlers.get(action)?.(),
  };
}

/** `null`: a browser without a media session. */
async function prepared(session: ReturnType<typeof fakeSession> | null = fakeSession()) {
  const elements: FakeAudioElement[] = [];
  // A null session is turned into undefined here, the value for which the source skips the
  // session. Passing undefined to prepared() would bring in the default fake session instead.
  const source = createWebMediaSource({
    createElement: (url) => {
      const element = createFakeAudioElement(url);
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    session: (session ?? undefined) as unknown as MediaSession | undefined,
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
    /**
     * Keeping the argument as a property lets a case compare session.metadata with a plain object.
     */
    constructor(readonly init: MediaMetadataInit) {}
  } as unknown as typeof MediaMetadata;
});

describe('the browser media source', () => {
  it('answers a refused play as a refused start, not as an uncaught failure', async () => {
    const { source, elements, events } = await prepared();
    source.load(live);
    source.play();
    // A failure arrives by two ways: the element's error event becomes 'error' through the
    // listener, and the rejected play promise becomes 'refused' through the catch.
    elements[0].fire('error');
    elements[0].settlePlay('NotSupportedError');
    await settle();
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
    // After the pause the element is still the loaded one, so the name AbortError alone keeps this
    // quiet. After the newer load the element has changed, which is enough by itself.
    elements[0].settlePlay('AbortError');
    await settle();
    expect(events).toEqual([]);
  });

  it('ignores the refusal of a play whose element was replaced', async () => {
    const { source, elements, events } = await prepared();
    source.load(live);
    source.play();
    source.load(episode);
    // NotAllowedError is not the name that the catch lets pass, so what silences it is the
    // comparison of the playing element with the loaded one.
    elements[0].settlePlay('NotAllowedError');
    await settle();
    expect(events).toEqual([]);
  });

  it('lets one element sound at a time and lets the replaced one go', async () => {
    const { source, elements, events } = await prepared();
    source.load(live);
    source.play();
    source.load(episode);
    source.play();
    // load discards the old element, pausing it, before it makes the new one, so the two do not
    // sound together.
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
    // The listeners are added in load, so the element has to be loaded before an event is fired at
    // it.
    source.load(episode);
    elements[0].fire(type);
    expect(events).toEqual([event]);
  });

  it('pauses and rewinds the loaded element', async () => {
    const { source, elements } = await prepared();
    source.load(episode);
    source.play();
    source.pause();
    expect(elements[0].sounding).toBe(false);
    elements[0].currentTime = 42;
    await source.rewind();
    expect(elements[0].currentTime).toBe(0);
  });

  it('names the track in the media session and passes its keys on', async () => {
    const session = fakeSession();
    const { source, commands } = await prepared(session);
    source.load(live);
    expect(session.metadata).toEqual({ init: { title: live.title, artist: live.artist } });
    for (const action of ['play', 'pause', 'stop', 'nexttrack', 'previoustrack']) {
      session.press(action);
    }
    expect(commands).toEqual([
      'remote-play',
      'remote-pause',
      'remote-stop',
      'remote-next',
      'remote-previous',
    ]);
  });

  it('keeps the keys a browser knows when it refuses one', async () => {
    const session = fakeSession(['stop']);
    const { commands } = await prepared(session);
    // 'previoustrack' is registered last, after the refused 'stop'. Its command arrives because
    // the try sits inside the loop and one refusal does not end it.
    session.press('previoustrack');
    expect(commands).toEqual(['remote-previous']);
  });

  it('plays in a browser without a media session', async () => {
    const { source, elements, events } = await prepared(null);
    source.load(live);
    source.play();
    elements[0].fire('playing');
    expect(events).toEqual(['playing']);
  });
});
