/*
 * Defines the paging input that the comment and episode queries extend, a page of results for a
 * given item schema, and the shape of an error answer.
 */
import { z } from 'zod';

import { queryInteger } from './primitives';

/**
 * Out-of-range values are rejected, not clamped: "100" becomes 100, "101" fails, and a missing
 * size becomes 20.
 */
export const PaginationQuerySchema = z.object({
  page: queryInteger(1).default(1),
  pageSize: queryInteger(1, 100).default(20),
});
export type PaginationQuery = z.infer<typeof PaginationQuerySchema>;

export function PaginatedSchema<T extends z.ZodType>(item: T) {
  return z.object({
    items: z.array(item),
    page: z.int(),
    pageSize: z.int(),
    total: z.int(),
  });
}
export type Paginated<T> = { items: T[]; page: number; pageSize: number; total: number };

export const ApiErrorSchema = z.object({
  error: z.string(),
  message: z.string(),
  statusCode: z.int(),
  details: z.unknown().optional(),
});
export type ApiError = z.infer<typeof ApiErrorSchema>;
