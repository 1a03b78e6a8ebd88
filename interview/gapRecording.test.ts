/*
 * Checks the path of a gap clip from the storage PUT up to the recorder that a room's reconnect
 * events drive, with fakes for the API, the upload, the recorder and the room. Jest's fake timers
 * stand in for the retry pauses, so a test starts the uploads without awaiting them, advances the
 * timers and awaits the result last. Gap lengths come from a separate clock that the tests set by
 * hand, so advancing the timers does not lengthen a gap.
 */
import { fakeApi } from '@/test/fakeApi';
import { deferred } from '@/test/fakes/deferred';
import { settle } from '@/test/settle';
import { createFakeRecorder } from '@/test/fakes/recorder';
import { FakeRoom } from '@/test/fakes/roomClient';
import { createFakeUpload } from '@/test/fakes/upload';
import { ApiClientError, type GapClipEntry } from '@/service';
import {
  clipFileName,
  createGapRecording,
  GAP_UPLOAD_RETRY_MS,
  uploadClip,
  uploadGapClips,
} from './gapRecording';

/**
 * The counter gives each created upload its own id, so an id in a report shows which create call
 * it came from: 'upload-3' belongs to the third. Creates that a test makes reject do not count up.
 */
function createFakeGapApi() {
  let uploads = 0;
  return fakeApi({
    uploads: {
      create: jest.fn(async (_body: { filename: string; mimeType: string }) => {
        uploads += 1;
        return {
          uploadId: `upload-${uploads}`,
          uploadUrl: `https://storage.example/put/${uploads}?sig=s`,
          storageKey: `gap/${uploads}`,
        };
      }),
      complete: jest.fn(async (_uploadId: string) => {}),
    },
    interviews: {
      reportGapClip: jest.fn(async (_body: unknown) => {}),
    },
  });
}

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Silences the expected warnings and records them, since a warning is the only sign that a clip
  // was given up.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('uploadClip', () => {
  // The name is whatever follows the last slash: nothing after a trailing slash gives the
  // fallback, no slash at all keeps the whole string, and a blob URL yields its id without an
  // extension.
  it.each([
    ['file:///cache/Audio/recording-7.m4a', 'recording-7.m4a'],
    ['file:///cache/Audio/', 'gap.m4a'],
    ['recording.m4a', 'recording.m4a'],
    ['blob:http://127.0.0.1:8081/5f0c', '5f0c'],
  ])('names %s as %s', (uri, name) => {
    expect(clipFileName(uri)).toBe(name);
  });

  it('creates the upload, PUTs the file as audio/mp4 and completes it', async () => {
    const api = createFakeGapApi();
    const upload = createFakeUpload();
    await expect(uploadClip(api, 'file:///a/b/gap-1.m4a', upload)).resolves.toBe('upload-1');
    expect(api.uploads.create).toHaveBeenCalledWith({
      filename: 'gap-1.m4a',
      mimeType: 'audio/mp4',
    });
    expect(upload).toHaveBeenCalledWith(
      'https://storage.example/put/1?sig=s',
      'file:///a/b/gap-1.m4a',
      { 'content-type': 'audio/mp4' },
    );
    expect(api.uploads.complete).toHaveBeenCalledWith('upload-1');
  });

  // 199 and 300 sit just outside the accepted range of 200 to 299, so both edges of the check are
  // covered.
  it.each([199, 300, 403, 500])('fails on HTTP %i without completing', async (status) => {
    const api = createFakeGapApi();
    await expect(uploadClip(api, 'file:///x.m4a', createFakeUpload([status]))).rejects.toThrow(
      `Upload fehlgeschlagen (HTTP ${status})`,
    );
    expect(api.uploads.complete).not.toHaveBeenCalled();
  });
});

describe('uploadGapClips', () => {
  // Times are epoch milliseconds, and the last three digits must survive the conversion:
  // 1740852245120 ends in .120Z.
  const clips: GapClipEntry[] = [
    { uri: 'file:///a.m4a', startedAt: 0, endedAt: 1500 },
    { uri: 'file:///b.m4a', startedAt: 1740852245120, endedAt: 1740852247000 },
  ];

  it('reports each clip with ISO times in UTC and milliseconds', async () => {
    const api = createFakeGapApi();
    await uploadGapClips(api, 'call-1', clips, createFakeUpload());
    // Comparing the whole call list also fixes the order of the clips and that each is reported
    // once.
    expect(api.interviews.reportGapClip.mock.calls).toEqual([
      [
        {
          callId: 'call-1',
          uploadId: 'upload-1',
          startedAt: '1970-01-01T00:00:00.000Z',
          endedAt: '1970-01-01T00:00:01.500Z',
        },
      ],
      [
        {
          callId: 'call-1',
          uploadId: 'upload-2',
          startedAt: '2025-03-01T18:04:05.120Z',
          endedAt: '2025-03-01T18:04:07.000Z',
        },
      ],
    ]);
  });

  it('tries again 5000 ms later with a new upload and reports the third one once', async () => {
    const api = createFakeGapApi();
    // Together with the single 500 below, this fails the first two attempts at different steps:
    // attempt 1 at the PUT, attempt 2 at the report. Attempt 3 gets through.
    api.interviews.reportGapClip.mockRejectedValueOnce(new Error('502'));
    const upload = createFakeUpload([500]);
    // Not awaited here, because the promise cannot settle until the timers below have been
    // advanced past both pauses.
    const done = uploadGapClips(api, 'call-1', [clips[0]], upload);

    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    // Stops at 4999 ms, one short of the pause, to show that the second attempt does not start
    // early.
    await jest.advanceTimersByTimeAsync(GAP_UPLOAD_RETRY_MS - 1);
    expect(upload).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    // The second attempt has now reached the report, which rejects, so another full pause follows.
    expect(api.interviews.reportGapClip).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(GAP_UPLOAD_RETRY_MS);
    await done;

    // Three creates but two reports: the first attempt never got as far as reporting.
    expect(api.uploads.create).toHaveBeenCalledTimes(3);
    expect(api.interviews.reportGapClip).toHaveBeenCalledTimes(2);
    expect(api.interviews.reportGapClip).toHaveBeenLastCalledWith(
      expect.objectContaining({ uploadId: 'upload-3' }),
    );
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives a clip up after the third failure with a warning and goes on', async () => {
    const api = createFakeGapApi();
    // All three failures fall on the first clip; the fourth PUT, the second clip's, succeeds.
    const upload = createFakeUpload([500, 500, 500]);
    const done = uploadGapClips(api, 'call-1', clips, upload);
    // Two pauses are enough: the attempts run at 0, 5000 and 10000 ms, and no pause follows the
    // last failure.
    await jest.advanceTimersByTimeAsync(2 * GAP_UPLOAD_RETRY_MS);
    await done;

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      'Lücken-Clip konnte nicht hochgeladen werden',
      expect.objectContaining({ message: 'Upload fehlgeschlagen (HTTP 500)' }),
    );
    expect(api.interviews.reportGapClip).toHaveBeenCalledTimes(1);
    // The first clip used up upload-1 to upload-3, so the second one is reported as upload-4.
    expect(api.interviews.reportGapClip).toHaveBeenCalledWith(
      expect.objectContaining({ uploadId: 'upload-4' }),
    );
  });
});

describe('uploadGapClips after a refusal', () => {
  const clip: GapClipEntry = { uri: 'file:///a.m4a', startedAt: 0, endedAt: 1500 };

  /** The api and storage with one step answering the status on every attempt. */
  function answering(step: 'create' | 'put' | 'complete' | 'report', status: number) {
    const api = createFakeGapApi();
    // The API steps reject with this error themselves; for the PUT, uploadClip builds one from the
    // returned status, so both kinds are judged alike.
    const refusal = new ApiClientError(status, 'error', `HTTP ${status}`);
    if (step === 'create') api.uploads.create.mockRejectedValue(refusal);
    if (step === 'complete') api.uploads.complete.mockRejectedValue(refusal);
    if (step === 'report') api.interviews.reportGapClip.mockRejectedValue(refusal);
    // One status for each of the three possible attempts, so that a retried PUT fails every time.
    const upload = createFakeUpload(step === 'put' ? [status, status, status] : []);
    return { api, upload };
  }

  // Answers that would only repeat end the clip after one attempt, whichever step gave them. 408,
  // 429 and 503 can pass with time and use up all three attempts.
  it.each([
    { step: 'create', status: 403, attempts: 1 },
    { step: 'put', status: 413, attempts: 1 },
    { step: 'put', status: 403, attempts: 1 },
    { step: 'complete', status: 409, attempts: 1 },
    { step: 'report', status: 404, attempts: 1 },
    { step: 'report', status: 400, attempts: 1 },
    { step: 'put', status: 408, attempts: 3 },
    { step: 'report', status: 429, attempts: 3 },
    { step: 'complete', status: 503, attempts: 3 },
  ] as const)(
    'makes $attempts attempt(s) when the $step step answers $status',
    async ({ step, status, attempts }) => {
      const { api, upload } = answering(step, status);
      const done = uploadGapClips(api, 'call-1', [clip], upload);
      // 15000 ms is more than the two pauses need, so a fourth attempt would show up in the count.
      await jest.advanceTimersByTimeAsync(3 * GAP_UPLOAD_RETRY_MS);
      await done;
      // Every attempt begins with a create, which makes its call count the number of attempts even
      // when a later step fails.
      expect(api.uploads.create).toHaveBeenCalledTimes(attempts);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith(
        'Lücken-Clip konnte nicht hochgeladen werden',
        expect.objectContaining({ statusCode: status }),
      );
    },
  );

  it('drops a refused clip at once and goes on with the next', async () => {
    const api = createFakeGapApi();
    const upload = createFakeUpload([403]);
    const done = uploadGapClips(
      api,
      'call-1',
      [clip, { uri: 'file:///b.m4a', startedAt: 2000, endedAt: 3000 }],
      upload,
    );
    // No pause after the refusal: the next clip goes up at once.
    await settle();
    // No timer has been advanced yet, so the second file can only be here if the refusal skipped
    // the pause.
    expect(upload.mock.calls.map(([, uri]) => uri)).toEqual(['file:///a.m4a', 'file:///b.m4a']);
    await done;
    expect(api.interviews.reportGapClip).toHaveBeenCalledTimes(1);
    // The refused clip had already taken upload-1.
    expect(api.interviews.reportGapClip).toHaveBeenCalledWith(
      expect.objectContaining({ uploadId: 'upload-2' }),
    );
  });
});

describe('createGapRecording', () => {
  // The clock and the mute are objects, so a test can change them after the recording was created;
  // the closures read the current value on each call.
  function setup() {
    const api = createFakeGapApi();
    const recorder = createFakeRecorder();
    const upload = createFakeUpload();
    const clock = { time: 0 };
    const mute = { muted: false };
    const recording = createGapRecording({
      getApi: () => api,
      recorder,
      uploadFile: upload,
      now: () => clock.time,
    });
    const room = new FakeRoom(1, []);
    recording.attach(room, 'call-1', () => mute.muted);
    return { api, recorder, upload, clock, mute, recording, room };
  }

  // The room's listeners start async work that emit does not wait for. The first settle lets the
  // recording begin before the clock moves, the second lets the gap close before the test goes on.
  async function gap(t: ReturnType<typeof setup>, ms: number) {
    t.room.emit('reconnecting');
    await settle();
    t.clock.time += ms;
    t.room.emit('reconnected');
    await settle();
  }

  it('records each gap to its own file and uploads the clips when finished', async () => {
    const t = setup();
    await gap(t, 1000);
    await gap(t, 2000);
    expect(t.recorder.allowRecording).toHaveBeenCalledTimes(2);
    expect(t.recorder.record).toHaveBeenCalledTimes(2);
    expect(t.room.microphoneEnabled).toBe(true);
    // Clips are held back during the call; only finish sends them.
    expect(t.upload).not.toHaveBeenCalled();

    t.recording.finish();
    await settle();
    expect(t.upload.mock.calls.map(([, uri]) => uri)).toEqual([
      t.recorder.fileUri(1),
      t.recorder.fileUri(2),
    ]);
    expect(t.api.interviews.reportGapClip).toHaveBeenCalledTimes(2);
  });

  it('leaves the microphone off after a gap that ends while the listener is muted', async () => {
    const t = setup();
    t.room.emit('reconnecting');
    await settle();
    expect(t.room.microphoneEnabled).toBe(false);
    // The mute is changed in the middle of the gap, so the test passes only if it is read when the
    // gap ends, not when it starts.
    t.mute.muted = true;
    t.clock.time = 1000;
    t.room.emit('reconnected');
    await settle();
    expect(t.room.microphoneEnabled).toBe(false);
  });

  it('switches the microphone back on when the recording cannot start', async () => {
    const t = setup();
    // The gap fails at its start and 'reconnected' is never emitted, so the microphone has to come
    // back from the failure handling alone.
    t.recorder.failPrepare = new Error('in use');
    t.room.emit('reconnecting');
    await settle();
    expect(t.room.microphoneEnabled).toBe(true);
  });

  it('unhooks from the room and uploads only once however often it is finished', async () => {
    const t = setup();
    await gap(t, 1000);
    t.recording.finish();
    // The first call clears the current attachment before it waits for anything, so this one finds
    // nothing to finish.
    t.recording.finish();
    // Checked before settling: unhooking belongs to the synchronous part of finish, so no later
    // event can open another gap.
    expect(t.room.listenerCount('reconnecting')).toBe(0);
    expect(t.room.listenerCount('reconnected')).toBe(0);
    await settle();
    expect(t.upload).toHaveBeenCalledTimes(1);
  });

  it('uploads nothing for a call without kept clips', async () => {
    const t = setup();
    // One millisecond under the shortest gap that is kept: the tests with 1000 ms do get a clip.
    await gap(t, 999);
    t.recording.finish();
    await settle();
    expect(t.api.uploads.create).not.toHaveBeenCalled();
  });

  it('hooks a new call in place of the previous one', async () => {
    const t = setup();
    const next = new FakeRoom(2, []);
    // Attaching again without a finish must remove the old room's listeners, or its events would
    // go on driving the earlier recorder.
    t.recording.attach(next, 'call-2', () => false);
    expect(t.room.listenerCount('reconnecting')).toBe(0);

    next.emit('reconnecting');
    await settle();
    t.clock.time = 1000;
    next.emit('reconnected');
    await settle();
    t.recording.finish();
    await settle();
    expect(t.api.interviews.reportGapClip).toHaveBeenCalledWith(
      expect.objectContaining({ callId: 'call-2' }),
    );
  });

  it('holds the microphone from the start of a gap until its end hands it back', async () => {
    const t = setup();
    expect(t.recording.holdsMicrophone()).toBe(false);
    t.room.emit('reconnecting');
    await settle();
    expect(t.recording.holdsMicrophone()).toBe(true);
    t.clock.time = 1000;
    t.room.emit('reconnected');
    await settle();
    expect(t.recording.holdsMicrophone()).toBe(false);

    // A gap that never gets to record must not keep the microphone either, or later mute changes
    // would not reach the room.
    t.recorder.failPrepare = new Error('in use');
    t.room.emit('reconnecting');
    await settle();
    expect(t.recording.holdsMicrophone()).toBe(false);
  });

  it('settles its finish once the recording has stopped, before the uploads', async () => {
    const t = setup();
    t.room.emit('reconnecting');
    await settle();
    t.clock.time = 1000;
    // This PUT never settles, so the await below would hang if finish waited for the uploads.
    t.upload.mockImplementation(() => new Promise<number>(() => {}));
    await t.recording.finish();
    expect(t.recorder.stop).toHaveBeenCalledTimes(1);
    expect(t.recording.holdsMicrophone()).toBe(false);
    await settle();
    expect(t.upload).toHaveBeenCalledTimes(1);
    expect(t.api.interviews.reportGapClip).not.toHaveBeenCalled();
  });

  it('leaves the microphone off when the call is finished while a gap is closing', async () => {
    const t = setup();
    t.room.emit('reconnecting');
    await settle();
    const stopped = deferred<void>();
    // Holds the gap's end open at the recorder's stop, which leaves room for finish to run in
    // between.
    t.recorder.stop.mockImplementationOnce(() => stopped.promise);
    t.clock.time = 1000;
    t.room.emit('reconnected');
    await settle();
    // From here the attachment is no longer current, so the request to switch the microphone on
    // that follows the stop is ignored.
    void t.recording.finish();
    stopped.resolve();
    await settle();
    expect(t.room.microphoneEnabled).toBe(false);
  });

  it('warns when finishing fails', async () => {
    const clock = { time: 0 };
    const recording = createGapRecording({
      // finish asks for the API only after the recorder has handed over its clips, so the error
      // arises inside finish, which warns and still resolves.
      getApi: () => {
        throw new Error('no session');
      },
      recorder: createFakeRecorder(),
      now: () => clock.time,
    });
    const room = new FakeRoom(1, []);
    recording.attach(room, 'call-1', () => false);
    room.emit('reconnecting');
    await settle();
    clock.time = 1000;
    room.emit('reconnected');
    await settle();
    recording.finish();
    await settle();
    expect(warn).toHaveBeenCalledWith(
      'Lücken-Aufnahme-Abschluss fehlgeschlagen',
      expect.objectContaining({ message: 'no session' }),
    );
  });
});
