/*
 * Defines categories and shows, and the bodies that create and update a show. Reading returns
 * whole categories, while writing sends only their ids. Episodes reuse the category shape.
 */
import { z } from 'zod';

import { LocaleSchema } from './enums';
import { dateTime, utf16Text, uuid } from './primitives';

export const CategorySchema = z.object({
  id: uuid(),
  name: z.string(),
  slug: z.string(),
});
export type Category = z.infer<typeof CategorySchema>;

/**
 * `playlistId` and `categories` may be absent and become null and an empty array; `description`
 * and `coverUrl` must be sent, even if null.
 */
export const ShowSchema = z.object({
  id: uuid(),
  title: z.string(),
  slug: z.string(),
  description: z.string().nullable(),
  coverUrl: z.url().nullable(),
  language: LocaleSchema,
  commentsPremoderated: z.boolean(),
  playlistId: uuid().nullable().default(null),
  categories: z.array(CategorySchema).default(() => []),
  createdAt: dateTime(),
});
export type Show = z.infer<typeof ShowSchema>;

/**
 * With only a title, the result has language `kmr`, premoderated comments and no categories.
 */
export const CreateShowSchema = z.object({
  title: utf16Text(2, 120),
  description: utf16Text(0, 2000).optional(),
  language: LocaleSchema.default('kmr'),
  commentsPremoderated: z.boolean().default(true),
  categoryIds: z.array(uuid()).default(() => []),
  playlistId: uuid().nullable().optional(),
});
export type CreateShow = z.infer<typeof CreateShowSchema>;
export type CreateShowInput = z.input<typeof CreateShowSchema>;

/**
 * Nothing is defaulted, so an omitted `commentsPremoderated` stays absent instead of turning into
 * true.
 */
export const UpdateShowSchema = z.object({
  title: utf16Text(2, 120).optional(),
  description: utf16Text(0, 2000).nullable().optional(),
  language: LocaleSchema.optional(),
  commentsPremoderated: z.boolean().optional(),
  categoryIds: z.array(uuid()).optional(),
  playlistId: uuid().nullable().optional(),
});
export type UpdateShow = z.infer<typeof UpdateShowSchema>;
