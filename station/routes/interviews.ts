/*
 * Hands out room tokens for interview calls and records gap clips, which are uploads tied to a
 * call with a start and an end time. Both POST routes load the call through the same participant
 * check, so an outsider is turned away before anything is signed or written. A new clip is
 * inserted and then read back through the shared join, so its answer has the same shape as the
 * entries of the staff list.
 */
import { type Call, type GapClip, type InterviewToken, type PublicUser } from '../../service';
import type { StationContext } from '../context';
import { fail } from '../http';
import { isoNow, newId } from '../ids';
import { GapClipReport, InterviewTokenRequest } from '../requests';
import { signRoomToken } from '../roomToken';
import { created, ok, route } from '../router';
import { fileUrl, isStaff } from '../users';
import { visibleEpisode } from './episodes';
import { findOwnUpload } from './uploads';

const isParticipant = (call: Call, user: PublicUser) =>
  call.listenerId === user.id || call.guests.some((g) => g.userId === user.id);

/**
 * An unknown call gives 404, a known one the caller has no part in gives 403. The code after each
 * fail uses the call unchecked, so fail must leave by throwing.
 */
function participantsCall(ctx: StationContext, callId: string, user: PublicUser): Call {
  const call = ctx.interviews.getCall(callId) ?? fail(404, 'callNotFound');
  if (!isParticipant(call, user)) fail(403, 'callNotParticipant');
  return call;
}

type GapClipRow = {
  id: string;
  call_id: string;
  user_name: string;
  blob_id: string | null;
  started_at: string;
  ended_at: string;
  created_at: string;
};

/**
 * Both times are parsed to milliseconds, so a clip from 10:00:00 to 10:00:45 gives 45000 / 1000 =
 * 45 seconds.
 */
const toGapClip = (row: GapClipRow, apiUrl: string): GapClip => ({
  id: row.id,
  callId: row.call_id,
  userName: row.user_name,
  startedAt: row.started_at,
  endedAt: row.ended_at,
  durationSec: (Date.parse(row.ended_at) - Date.parse(row.started_at)) / 1000,
  offsetSec: null,
  url: row.blob_id ? fileUrl(apiUrl, row.blob_id) : null,
  createdAt: row.created_at,
});

/**
 * Both joins are inner joins: a clip whose user or upload row is gone drops out of the result. The
 * blob id comes from the upload, and toGapClip turns a null one into a null url.
 */
const SELECT_CLIPS = `SELECT g.*, u.display_name AS user_name, up.blob_id FROM gap_clips g
  JOIN users u ON u.id = g.user_id JOIN uploads up ON up.id = g.upload_id`;

export const interviewRoutes = [
  route('POST', '/interviews/token', async ({ ctx, user, body }) => {
    const caller = user();
    const { callId } = await body(InterviewTokenRequest);
    const call = participantsCall(ctx, callId, caller);
    // A room token only once the listener took the call.
    if (call.state !== 'accepted') fail(409, 'callNotActive');
    const token: InterviewToken = {
      token: signRoomToken({
        key: ctx.config.roomKey,
        secret: ctx.config.roomSecret,
        identity: caller.id,
        name: caller.displayName,
        room: call.room,
      }),
      url: ctx.config.roomUrl,
      room: call.room,
    };
    return ok(token);
  }),
  route('POST', '/interviews/gap-clips', async ({ ctx, user, body }) => {
    const reporter = user();
    const report = await body(GapClipReport);
    participantsCall(ctx, report.callId, reporter);
    const upload = findOwnUpload(ctx.db, report.uploadId, reporter.id);
    // A completed upload takes no more bytes, so the recording behind a clip can't be swapped
    // after the clip is made.
    if (!upload.completed_at) fail(409, 'uploadMissing');
    if (Date.parse(report.endedAt) < Date.parse(report.startedAt)) fail(400, 'badTrim');
    const id = newId();
    ctx.db
      .prepare(
        `INSERT INTO gap_clips (id, call_id, user_id, upload_id, started_at, ended_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, report.callId, reporter.id, upload.id, report.startedAt, report.endedAt, isoNow());
    const row = ctx.db.prepare(`${SELECT_CLIPS} WHERE g.id = ?`).get(id) as GapClipRow;
    return created(toGapClip(row, ctx.config.apiUrl));
  }),
  route('GET', '/episodes/:id/gap-clips', (input) => {
    // The role is checked before the episode is looked up, so other users get 403 whether or not
    // the episode exists.
    if (!isStaff(input.user())) fail(403, 'forbidden');
    const episode = visibleEpisode(input);
    const rows = input.ctx.db
      .prepare(`${SELECT_CLIPS} WHERE g.episode_id = ? ORDER BY g.started_at`)
      .all(episode.id) as GapClipRow[];
    return ok(rows.map((row) => toGapClip(row, input.ctx.config.apiUrl)));
  }),
];
