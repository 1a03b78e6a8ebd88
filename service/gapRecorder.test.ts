/*
 * Drives the gap recorder with a hand-moved clock and fake microphone and recording calls, then
 * compares the order of those calls and the clips that finish returns. The fixed cases cover the
 * length limit, timing, overlapping events and failing steps. The last case throws random event
 * sequences at the same setup and checks rules that must hold for any order. Since events are
 * queued, a test has to await an operation, or a later one, before it reads the outcome.
 */
import * as fc from 'fast-check';

import { deferred } from '../test/fakes/deferred';
import { createGapRecorder, MIN_GAP_MS, type GapRecorderOptions } from './gapRecorder';

/**
 * Overrides are spread last, so a replaced function also loses its log entry; tests that swap
 * startRecording therefore see no start in the log.
 */
function setup(overrides: Partial<GapRecorderOptions> = {}) {
  const clock = { time: 0 };
  const log: string[] = [];
  let recordings = 0;
  const options: GapRecorderOptions = {
    setLiveMicEnabled: jest.fn(async (enabled: boolean) => {
      log.push(enabled ? 'mic on' : 'mic off');
    }),
    startRecording: jest.fn(async () => {
      log.push('start');
    }),
    stopRecording: jest.fn(async () => {
      log.push('stop');
      // Counts stops, not kept clips, so a dropped recording still uses up a number.
      recordings += 1;
      return { uri: `file:///gap-${recordings}.m4a` };
    }),
    now: () => clock.time,
    ...overrides,
  };
  return { recorder: createGapRecorder(options), options, clock, log };
}

describe('createGapRecorder', () => {
  // Both sides of the limit: 999 ms is dropped and 1000 ms is kept, as the comparison is
  // inclusive.
  it.each([
    [MIN_GAP_MS - 1, 0],
    [MIN_GAP_MS, 1],
  ])('a gap of %i ms keeps %i clip(s)', async (duration, kept) => {
    const { recorder, clock, log } = setup();
    await recorder.onConnectionLost();
    expect(recorder.isRecording()).toBe(true);
    clock.time = duration;
    await recorder.onConnectionRestored();

    expect(recorder.isRecording()).toBe(false);
    expect(log).toEqual(['mic off', 'start', 'stop', 'mic on']);
    expect(await recorder.finish()).toHaveLength(kept);
  });

  it('times a gap from before the microphone goes off to before the recording stops', async () => {
    const clock = { time: 5000 };
    const { recorder } = setup({
      now: () => clock.time,
      setLiveMicEnabled: async () => {
        // Each fake moves the clock, so reading the time after the step would give 5300 and 7700
        // instead of 5000 and 7000.
        clock.time += 300;
      },
      stopRecording: async () => {
        clock.time += 700;
        return { uri: 'file:///a.m4a' };
      },
    });
    await recorder.onConnectionLost();
    clock.time = 7000;
    await recorder.onConnectionRestored();

    expect(await recorder.finish()).toEqual([
      { uri: 'file:///a.m4a', startedAt: 5000, endedAt: 7000 },
    ]);
  });

  it('starts one recording for two losses in a row and ignores a restore without a gap', async () => {
    const { recorder, options, clock } = setup();
    await recorder.onConnectionRestored();
    expect(options.stopRecording).not.toHaveBeenCalled();
    expect(options.setLiveMicEnabled).not.toHaveBeenCalled();

    await recorder.onConnectionLost();
    await recorder.onConnectionLost();
    expect(options.startRecording).toHaveBeenCalledTimes(1);

    clock.time = 2000;
    await recorder.onConnectionRestored();
    await recorder.onConnectionRestored();
    expect(options.stopRecording).toHaveBeenCalledTimes(1);
  });

  it('closes the gap when the restore arrives while the recording is still starting', async () => {
    // Held open by the test so that the restore is queued behind a start still in progress. The
    // clock answers 0 for the loss and 1500 for each later reading.
    const start = deferred<void>();
    const { recorder, options, log } = setup({
      startRecording: jest.fn(() => start.promise),
      now: jest.fn<number, []>().mockReturnValueOnce(0).mockReturnValue(1500),
    });
    const lost = recorder.onConnectionLost();
    const restored = recorder.onConnectionRestored();
    await Promise.resolve();
    expect(options.stopRecording).not.toHaveBeenCalled();

    start.resolve();
    await Promise.all([lost, restored]);
    expect(log).toEqual(['mic off', 'stop', 'mic on']);
    expect(await recorder.finish()).toEqual([
      { uri: 'file:///gap-1.m4a', startedAt: 0, endedAt: 1500 },
    ]);
  });

  it('keeps the clip of a running gap on finish, leaves the microphone off and ignores later events', async () => {
    const { recorder, options, clock, log } = setup();
    await recorder.onConnectionLost();
    clock.time = 1200;
    const first = await recorder.finish();
    // No mic on at the end: finish stops the recording without handing the microphone back.
    expect(log).toEqual(['mic off', 'start', 'stop']);
    expect(first).toHaveLength(1);

    await recorder.onConnectionLost();
    await recorder.onConnectionRestored();
    expect(options.startRecording).toHaveBeenCalledTimes(1);
    expect(log).not.toContain('mic on');

    // A second finish returns equal clips in a new array, so a caller adding to or removing from
    // its result cannot alter the recorder's list.
    const second = await recorder.finish();
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });

  it('puts the microphone back on after a failed start and tries again on the next loss', async () => {
    const startRecording = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('no microphone'))
      .mockResolvedValue(undefined);
    const { recorder, log } = setup({ startRecording });

    await expect(recorder.onConnectionLost()).resolves.toBeUndefined();
    // The state becomes recording only after a successful start, so it is still idle and the next
    // loss may try again.
    expect(recorder.isRecording()).toBe(false);
    expect(log).toEqual(['mic off', 'mic on']);

    await recorder.onConnectionLost();
    expect(startRecording).toHaveBeenCalledTimes(2);
    expect(recorder.isRecording()).toBe(true);
  });

  it('records even when the microphone cannot be switched off, and survives a failing switch back on', async () => {
    const { recorder, options, clock } = setup({
      setLiveMicEnabled: jest.fn(async () => {
        // Fails for both false and true; neither failure may reach the caller or cost the clip.
        throw new Error('track gone');
      }),
    });
    await recorder.onConnectionLost();
    expect(recorder.isRecording()).toBe(true);
    clock.time = 1000;
    await expect(recorder.onConnectionRestored()).resolves.toBeUndefined();
    expect(options.setLiveMicEnabled).toHaveBeenLastCalledWith(true);
    expect(await recorder.finish()).toHaveLength(1);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('recorder busy'))],
    ['answers no file', async () => null],
  ])('keeps no clip when stopping %s', async (_label, stopRecording) => {
    const { recorder, clock } = setup({ stopRecording });
    await recorder.onConnectionLost();
    clock.time = 3000;
    await recorder.onConnectionRestored();
    // The recorder leaves the recording state before it stops, so a failed stop does not leave it
    // stuck.
    expect(recorder.isRecording()).toBe(false);
    expect(await recorder.finish()).toEqual([]);
  });

  it('keeps clips in order across gaps', async () => {
    const { recorder, clock } = setup();
    for (const [from, to] of [
      [0, 1000],
      [2000, 2500],
      [4000, 6000],
    ]) {
      clock.time = from;
      await recorder.onConnectionLost();
      clock.time = to;
      await recorder.onConnectionRestored();
    }
    // The second gap lasts 500 ms and is dropped, yet its stop was counted, hence gap-3 after
    // gap-1.
    expect(await recorder.finish()).toEqual([
      { uri: 'file:///gap-1.m4a', startedAt: 0, endedAt: 1000 },
      { uri: 'file:///gap-3.m4a', startedAt: 4000, endedAt: 6000 },
    ]);
  });

  it('hands a failing operation its own failure and runs the next one', async () => {
    // The time is read before any state change, so the throw leaves the recorder idle. The caller
    // sees the rejection, while the queue swallows its own copy and carries on.
    const now = jest
      .fn<number, []>()
      .mockImplementationOnce(() => {
        throw new Error('clock broken');
      })
      .mockReturnValue(0);
    const { recorder, options } = setup({ now });
    await expect(recorder.onConnectionLost()).rejects.toThrow('clock broken');
    await recorder.onConnectionLost();
    expect(options.startRecording).toHaveBeenCalledTimes(1);
  });

  it('keeps only ordered, separate clips of at least the minimum, whatever the events', async () => {
    // Steps of 0 to 2500 ms fall on both sides of the minimum, and unawaited events pile up in the
    // queue.
    const event = fc.record({
      op: fc.constantFrom('lost', 'restored', 'finish'),
      after: fc.integer({ min: 0, max: 2500 }),
      awaited: fc.boolean(),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(event, { maxLength: 25 }), async (events) => {
        const { recorder, options, clock, log } = setup();
        const running: Promise<unknown>[] = [];
        for (const { op, after, awaited } of events) {
          clock.time += after;
          const done =
            op === 'lost'
              ? recorder.onConnectionLost()
              : op === 'restored'
                ? recorder.onConnectionRestored()
                : recorder.finish();
          running.push(done);
          if (awaited) await done;
        }
        await Promise.all(running);
        // A last finish closes a gap the events left open; without it the start and stop counts
        // could differ.
        const clips = await recorder.finish();

        clips.forEach((clip, i) => {
          expect(clip.endedAt - clip.startedAt).toBeGreaterThanOrEqual(MIN_GAP_MS);
          // Equal times are allowed, as the clock may stand still between a restore and the next
          // loss.
          if (i > 0) expect(clip.startedAt).toBeGreaterThanOrEqual(clips[i - 1].endedAt);
        });
        expect(new Set(clips.map((c) => c.uri)).size).toBe(clips.length);
        // Every recording that was started was also stopped.
        expect(options.stopRecording).toHaveBeenCalledTimes(
          (options.startRecording as jest.Mock).mock.calls.length,
        );
        // Microphone entries are filtered out first, since they would sit between two starts and
        // hide them from the pattern.
        expect(log.filter((l) => l === 'start' || l === 'stop').join()).not.toMatch(
          /start,start|stop,stop/,
        );
      }),
      { numRuns: 200 },
    );
  });
});
