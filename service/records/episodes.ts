/*
 * Defines the episode shapes: list items, the fuller detail record, the bodies for creating,
 * updating and rating, the list query, known locations and render progress. Shapes that are read
 * fill gaps with defaults, while request bodies carry the length and count limits. The detail
 * record extends the list item, and the query extends the shared paging input.
 */
import { z } from 'zod';

import { MAX_EPISODE_IMAGES, MAX_EPISODE_PARTICIPANTS, MAX_EPISODE_SOURCES } from '../constants';
import { PaginationQuerySchema } from './common';
import { EpisodeStatusSchema } from './enums';
import { dateTime, utf16Text, uuid } from './primitives';
import { CategorySchema } from './shows';

export const EpisodeImageSchema = z.object({
  id: uuid(),
  url: z.url(),
});
export type EpisodeImage = z.infer<typeof EpisodeImageSchema>;

/**
 * A missing part becomes null, so `{}` parses to three nulls.
 */
export const EpisodeLocationSchema = z.object({
  country: z.string().nullable().default(null),
  city: z.string().nullable().default(null),
  village: z.string().nullable().default(null),
});
export type EpisodeLocation = z.infer<typeof EpisodeLocationSchema>;

/**
 * Fields with a default may be absent from an answer; `showId`, `showTitle`, `durationSec` and
 * `publishedAt` may be null but must be present. The array defaults are functions, so two parsed
 * items don't share one empty array.
 */
export const EpisodeListItemSchema = z.object({
  id: uuid(),
  title: z.string(),
  slug: z.string(),
  showId: uuid().nullable(),
  showTitle: z.string().nullable(),
  status: EpisodeStatusSchema,
  source: z.enum(['studio', 'guest']).default('studio'),
  durationSec: z.number().nullable(),
  categories: z.array(CategorySchema).default(() => []),
  country: z.string().nullable().default(null),
  city: z.string().nullable().default(null),
  village: z.string().nullable().default(null),
  participants: z.array(z.string()).default(() => []),
  sources: z.array(z.string()).default(() => []),
  ratingAvg: z.number().nullable().default(null),
  editorScoreAvg: z.number().nullable().default(null),
  editorScoreCount: z.number().default(0),
  ratingCount: z.number().default(0),
  playCount: z.number().default(0),
  publishedAt: dateTime().nullable(),
  createdAt: dateTime(),
});
export type EpisodeListItem = z.infer<typeof EpisodeListItemSchema>;

/**
 * A required field added to the list item becomes required here too.
 */
export const EpisodeSchema = EpisodeListItemSchema.extend({
  description: z.string().nullable(),
  authorId: uuid(),
  authorName: z.string().nullable(),
  audioUrl: z.url().nullable(),
  images: z.array(EpisodeImageSchema).default(() => []),
});
export type Episode = z.infer<typeof EpisodeSchema>;

/**
 * Create, update and query schemas share this limit, so a change here reaches all three. An empty
 * name is accepted.
 */
const placeName = () => utf16Text(0, 120);
const imageAssetIds = () => z.array(uuid()).max(MAX_EPISODE_IMAGES);
/**
 * The outer maximum counts entries, while the inner one limits the length of a single entry.
 */
const participants = () => z.array(utf16Text(0, 120)).max(MAX_EPISODE_PARTICIPANTS);
const sources = () => z.array(utf16Text(0, 500)).max(MAX_EPISODE_SOURCES);

/**
 * A title of two characters is enough: `{ title: 'Ab' }` parses with four empty arrays and no
 * other keys.
 */
export const CreateEpisodeSchema = z.object({
  title: utf16Text(2, 200),
  description: utf16Text(0, 5000).optional(),
  showId: uuid().optional(),
  categoryIds: z.array(uuid()).default(() => []),
  imageAssetIds: imageAssetIds().default(() => []),
  country: placeName().nullable().optional(),
  city: placeName().nullable().optional(),
  village: placeName().nullable().optional(),
  participants: participants().default(() => []),
  sources: sources().default(() => []),
});
export type CreateEpisode = z.infer<typeof CreateEpisodeSchema>;
/**
 * Callers building a request use this type, in which the four arrays may be left out.
 */
export type CreateEpisodeInput = z.input<typeof CreateEpisodeSchema>;

/**
 * No field has a default, so an omitted key stays absent after parsing. With the defaults of the
 * create schema, a request that changes only the title would also carry an empty `categoryIds`,
 * just like one that sends an empty list on purpose.
 */
export const UpdateEpisodeSchema = z.object({
  title: utf16Text(2, 200).optional(),
  description: utf16Text(0, 5000).nullable().optional(),
  showId: uuid().nullable().optional(),
  categoryIds: z.array(uuid()).optional(),
  imageAssetIds: imageAssetIds().optional(),
  country: placeName().nullable().optional(),
  city: placeName().nullable().optional(),
  village: placeName().nullable().optional(),
  participants: participants().optional(),
  sources: sources().optional(),
});
export type UpdateEpisode = z.infer<typeof UpdateEpisodeSchema>;

/** The longest search text the library's read accepts, in UTF-16 code units. */
export const EPISODE_SEARCH_MAX_LENGTH = 120;

export const EpisodeSortSchema = z.enum(['newest', 'rating', 'plays']);
export type EpisodeSort = z.infer<typeof EpisodeSortSchema>;

/**
 * Only the paging fields have defaults; an omitted filter or sort stays undefined, and the parser
 * picks no order itself.
 */
export const EpisodeQuerySchema = PaginationQuerySchema.extend({
  showId: uuid().optional(),
  categoryId: uuid().optional(),
  q: utf16Text(0, EPISODE_SEARCH_MAX_LENGTH).optional(),
  status: EpisodeStatusSchema.optional(),
  country: placeName().optional(),
  city: placeName().optional(),
  village: placeName().optional(),
  sort: EpisodeSortSchema.optional(),
});
export type EpisodeQuery = z.infer<typeof EpisodeQuerySchema>;

/**
 * Whole stars only: 1 and 5 pass, while 0, 4.5 and 6 fail.
 */
export const RateEpisodeSchema = z.object({
  stars: z.int().min(1).max(5),
});
export type RateEpisode = z.infer<typeof RateEpisodeSchema>;

export const LocationsSchema = z.object({
  countries: z.array(z.string()).default(() => []),
  cities: z.array(z.string()).default(() => []),
  villages: z.array(z.string()).default(() => []),
});
export type Locations = z.infer<typeof LocationsSchema>;

/**
 * `progress` includes both ends and starts at 0 when absent. `state` and `error` are checked
 * independently, so a reader can't infer one from the other.
 */
export const RenderStatusSchema = z.object({
  episodeId: uuid(),
  state: z.enum(['queued', 'processing', 'done', 'failed', 'none']),
  progress: z.number().min(0).max(100).default(0),
  error: z.string().nullable().default(null),
});
export type RenderStatus = z.infer<typeof RenderStatusSchema>;
