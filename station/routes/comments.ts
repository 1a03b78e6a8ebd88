/*
 * Lists the comments of an episode and adds new ones. Both routes go through visibleEpisode first,
 * so comments are reachable only for someone who may see the episode itself. A new comment starts
 * as pending or visible depending on its show, and the list returns visible ones only.
 */
import { CreateCommentSchema, type Comment, type CommentStatus } from '../../service';
import { fail } from '../http';
import { isoNow, newId } from '../ids';
import { created, ok, route } from '../router';
import { visibleEpisode } from './episodes';

/**
 * A row as SELECT below returns it: author_name comes from the joined users table, not from
 * comments.
 */
type CommentRow = {
  id: string;
  episode_id: string;
  user_id: string;
  author_name: string;
  parent_id: string | null;
  body: string;
  status: CommentStatus;
  created_at: string;
};

const toComment = (row: CommentRow): Comment => ({
  id: row.id,
  episodeId: row.episode_id,
  userId: row.user_id,
  authorName: row.author_name,
  parentId: row.parent_id,
  body: row.body,
  status: row.status,
  createdAt: row.created_at,
});

/**
 * The name is looked up on each read, so a changed display name also shows on older comments.
 */
const SELECT = `SELECT c.*, u.display_name AS author_name FROM comments c JOIN users u ON u.id = c.user_id`;

export const commentRoutes = [
  route('GET', '/episodes/:id/comments', (input) => {
    const episode = visibleEpisode(input);
    const rows = input.ctx.db
      .prepare(
        `${SELECT} WHERE c.episode_id = ? AND c.status = 'visible' ORDER BY c.created_at, c.id`,
      )
      .all(episode.id) as CommentRow[];
    return ok(rows.map(toComment));
  }),
  route('POST', '/episodes/:id/comments', async (input) => {
    const user = input.user();
    // The user is passed on, so visibleEpisode need not work out the viewer again.
    const episode = visibleEpisode(input, user);
    const { body, parentId } = await input.body(CreateCommentSchema);
    const { db } = input.ctx;
    // A reply must answer a comment on the same episode; a parent id from another episode gives
    // 404, just like an unknown one.
    if (parentId) {
      const parent = db
        .prepare('SELECT 1 FROM comments WHERE id = ? AND episode_id = ?')
        .get(parentId, episode.id);
      if (!parent) fail(404, 'commentNotFound');
    }
    const show = db
      .prepare('SELECT comments_premoderated FROM shows WHERE id = ?')
      .get(episode.showId) as { comments_premoderated: number } | undefined;
    // A show that is not found counts as not premoderated. A pending comment is still returned to
    // its author with 201 and its status, though the list leaves it out.
    const status: CommentStatus = show?.comments_premoderated ? 'pending' : 'visible';
    const id = newId();
    db.prepare(
      'INSERT INTO comments (id, episode_id, user_id, parent_id, body, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, episode.id, user.id, parentId ?? null, body, status, isoNow());
    return created(toComment(db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as CommentRow));
  }),
];
