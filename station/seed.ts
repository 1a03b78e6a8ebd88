/*
 * Writes the demo content into the database: categories, accounts, shows, speakers, episodes,
 * comments, events, chat and invites. The data comes from the seed modules, and this code adds
 * ids, dates and the links between rows. Ids are computed from slugs and keys, so a row can refer
 * to another without looking it up. Parents are inserted before the rows that refer to them, and
 * one transaction holds it all, so a failure leaves nothing half filled.
 */
import type Database from 'better-sqlite3';

import { isoNow, sha256, stableId } from './ids';
import { hashPassword } from './passwords';
import { CATEGORIES, DEMO_ACCOUNTS, INVITES, SHOWS, SPEAKERS } from './seed/catalogue';
import { EVENTS } from './seed/calendar';
import { seedEpisodes } from './seed/episodes';
import { CHAT, COMMENTS } from './seed/talk';

const DAY_MS = 24 * 3600 * 1000;

/**
 * The same slug gives the same id on every start. Changing a slug or the prefix gives a new id, so
 * the next run no longer recognises the row it wrote before.
 */
export const categoryId = (slug: string) => stableId(`category:${slug}`);
export const showId = (slug: string) => stableId(`show:${slug}`);
export const speakerId = (key: string) => stableId(`speaker:${key}`);
export const demoUserId = (key: string) => stableId(`user:${key}`);
export const episodeId = (slug: string) => stableId(`episode:${slug}`);

/** Every episode plays the station ident until real audio is produced. */
export const EPISODE_AUDIO_KEY = 'ident';

/**
 * Fills an empty station and leaves a seeded one alone: every row has a stable id and
 * is inserted only when missing, so restarts neither duplicate nor reset anything.
 */
export async function seedStation(db: Database.Database, demoPassword: string): Promise<void> {
  // Hashed before the transaction starts, because better-sqlite3 transactions are synchronous and
  // can't wait for a promise.
  const passwordHash = await hashPassword(demoPassword);
  const now = new Date();
  // Counts back from one shared moment, so all dates of a run fit together. A negative argument
  // gives a time in the future, as the invites use.
  const at = (msAgo: number) => new Date(now.getTime() - msAgo).toISOString();

  db.transaction(() => {
    const insertCategory = db.prepare(
      'INSERT OR IGNORE INTO categories (id, slug, name, position) VALUES (?, ?, ?, ?)',
    );
    // The position is the place in the list. Rows that exist are ignored, so reordering the list
    // does not move the categories of a station already seeded.
    CATEGORIES.forEach((c, i) => insertCategory.run(categoryId(c.slug), c.slug, c.name, i));

    const insertUser = db.prepare(
      `INSERT OR IGNORE INTO users (id, email, display_name, role, locale, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of DEMO_ACCOUNTS) {
      insertUser.run(
        demoUserId(a.key),
        a.email,
        a.displayName,
        a.role,
        a.locale,
        passwordHash,
        at(400 * DAY_MS),
      );
    }

    const insertShow = db.prepare(
      `INSERT OR IGNORE INTO shows (id, slug, title, description, language, comments_premoderated, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of SHOWS) {
      insertShow.run(
        showId(s.slug),
        s.slug,
        s.title,
        s.description,
        s.language,
        s.commentsPremoderated ? 1 : 0,
        at(500 * DAY_MS),
      );
    }

    const insertSpeaker = db.prepare(
      'INSERT OR IGNORE INTO speakers (id, name, role, photo_key) VALUES (?, ?, ?, ?)',
    );
    // Every fourth speaker gets no photo, here those at index 3 and 7, so the demo data also
    // covers a missing portrait.
    SPEAKERS.forEach((s, i) =>
      insertSpeaker.run(speakerId(s.key), s.name, s.role, i % 4 === 3 ? null : `portrait-${s.key}`),
    );

    const insertEpisode = db.prepare(
      `INSERT OR IGNORE INTO episodes (id, slug, show_id, author_id, title, description, status, source,
         duration_sec, country, city, village, participants, sources, image_keys, audio_key,
         seed_rating_sum, seed_rating_count, play_count, published_at, created_at)
       VALUES (@id, @slug, @show_id, @author_id, @title, @description, @status, @source, @duration_sec,
         @country, @city, @village, @participants, @sources, @image_keys, @audio_key,
         @seed_rating_sum, @seed_rating_count, @play_count, @published_at, @created_at)`,
    );
    const linkCategory = db.prepare(
      'INSERT OR IGNORE INTO episode_categories (episode_id, category_id) VALUES (?, ?)',
    );
    seedEpisodes().forEach((e, i) => {
      const id = episodeId(e.slug);
      const published = e.status === 'published';
      // The index makes episodes 3, 10, 17 and so on guest contributions. An image count of 3
      // gives the keys slug-1 to slug-3. Published episodes and those pending review get audio,
      // and only published ones get a publication date, which lies two days after creation.
      insertEpisode.run({
        id,
        slug: e.slug,
        show_id: showId(e.show),
        author_id: demoUserId('producer'),
        title: e.title,
        description: e.description,
        status: e.status,
        source: i % 7 === 3 ? 'guest' : 'studio',
        duration_sec: e.durationSec,
        country: e.place.country,
        city: e.place.city,
        village: e.place.village,
        participants: JSON.stringify(e.participants),
        sources: JSON.stringify(e.sources),
        image_keys: JSON.stringify(
          Array.from({ length: e.imageCount }, (_, n) => `${e.slug}-${n + 1}`),
        ),
        audio_key: published || e.status === 'pending_review' ? EPISODE_AUDIO_KEY : null,
        seed_rating_sum: e.ratingSum,
        seed_rating_count: e.ratingCount,
        play_count: e.playCount,
        published_at: published ? at(e.publishedDaysAgo * DAY_MS) : null,
        created_at: at((e.publishedDaysAgo + 2) * DAY_MS),
      });
      for (const slug of e.categories) linkCategory.run(id, categoryId(slug));
    });

    // Comments alternate between the first two episodes of this list, so it needs at least two
    // entries.
    const episodes = seedEpisodes();
    const insertComment = db.prepare(
      `INSERT OR IGNORE INTO comments (id, episode_id, user_id, parent_id, body, status, created_at)
       VALUES (?, ?, ?, NULL, ?, ?, ?)`,
    );
    // Ids and times both come from the index: comment 0 is ten hours old, comment 1 nine. Append
    // new comments at the end, since inserting one earlier shifts the ids of those after it.
    COMMENTS.forEach((c, i) => {
      const episode = episodes[i % 2];
      insertComment.run(
        stableId(`comment:${i}`),
        episodeId(episode.slug),
        demoUserId(c.author),
        c.body,
        c.status,
        at((10 - i) * 3600 * 1000),
      );
    });

    const insertEvent = db.prepare(
      `INSERT OR IGNORE INTO calendar_events (id, type, title, description, all_day, repeat, starts_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Start dates are worked out from the present moment, but a later run ignores rows that exist,
    // so the dates of the first run stay.
    for (const e of EVENTS) {
      insertEvent.run(
        stableId(`event:${e.key}`),
        e.type,
        e.title,
        e.description,
        e.allDay ? 1 : 0,
        e.repeat,
        e.startsAt(now).toISOString(),
      );
    }

    const insertChat = db.prepare(
      'INSERT OR IGNORE INTO chat_messages (id, user_id, user_name, body, created_at) VALUES (?, NULL, ?, ?, ?)',
    );
    // The first message is the oldest and the last is one minute old: with 5 messages they are 5,
    // 4, 3, 2 and 1 minutes back.
    CHAT.forEach((m, i) =>
      insertChat.run(stableId(`chat:${i}`), m.userName, m.body, at((CHAT.length - i) * 60 * 1000)),
    );

    const insertInvite = db.prepare(
      `INSERT OR IGNORE INTO editor_invites (id, token_hash, country, city, village, note, expires_at, used_at, used_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const invite of INVITES) {
      // Just the hash of the token goes into its column. An expired invite ran out 30 days ago,
      // any other lasts 365 more days, and a used one was taken up seven days ago by the producer
      // account inserted above.
      const used = invite.state === 'used';
      insertInvite.run(
        stableId(`invite:${invite.token}`),
        sha256(invite.token),
        invite.country,
        invite.city,
        invite.village,
        invite.note,
        invite.state === 'expired' ? at(30 * DAY_MS) : at(-365 * DAY_MS),
        used ? at(7 * DAY_MS) : null,
        used ? demoUserId('producer') : null,
        isoNow(),
      );
    }
  })();
}
