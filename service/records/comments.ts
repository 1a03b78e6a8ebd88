/*
 * Defines the shapes of a comment as it is read, created, moderated and listed. The schemas check
 * data at run time, and the types inferred from them give the compiler the same shapes.
 */
import { z } from 'zod';

import { PaginationQuerySchema } from './common';
import { CommentStatusSchema } from './enums';
import { dateTime, utf16Text, uuid } from './primitives';

export const CommentSchema = z.object({
  id: uuid(),
  episodeId: uuid(),
  userId: uuid(),
  authorName: z.string(),
  parentId: uuid().nullable(),
  body: z.string(),
  status: CommentStatusSchema,
  createdAt: dateTime(),
});
export type Comment = z.infer<typeof CommentSchema>;

export const COMMENT_MAX_LENGTH = 2000;

/**
 * Many emoji count as two UTF-16 code units, so 1000 of them already fill `body`.
 */
export const CreateCommentSchema = z.object({
  body: utf16Text(1, COMMENT_MAX_LENGTH),
  parentId: uuid().optional(),
});
export type CreateComment = z.infer<typeof CreateCommentSchema>;

export const ModerateCommentSchema = z.object({
  status: CommentStatusSchema,
});
export type ModerateComment = z.infer<typeof ModerateCommentSchema>;

/**
 * An empty query parses to page 1, size 20 and no status filter.
 */
export const CommentQuerySchema = PaginationQuerySchema.extend({
  status: CommentStatusSchema.optional(),
});
export type CommentQuery = z.infer<typeof CommentQuerySchema>;
