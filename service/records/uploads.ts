/*
 * Covers an upload in two steps: creating it returns an id, a target URL and a storage key, and
 * completing it refers to that id. The media asset shape describes stored files of several kinds.
 */
import { z } from 'zod';

import { dateTime, utf16Text, uuid } from './primitives';

/**
 * `bytes` may be omitted, but a given size must be a whole number of at least 1.
 */
export const CreateUploadSchema = z.object({
  filename: utf16Text(1, 255),
  mimeType: utf16Text(1, 120),
  bytes: z.int().positive().optional(),
});
export type CreateUpload = z.infer<typeof CreateUploadSchema>;

export const CreateUploadResponseSchema = z.object({
  uploadId: uuid(),
  uploadUrl: z.url(),
  storageKey: z.string(),
});
export type CreateUploadResponse = z.infer<typeof CreateUploadResponseSchema>;

export const CompleteUploadSchema = z.object({
  uploadId: uuid(),
});
export type CompleteUpload = z.infer<typeof CompleteUploadSchema>;

/**
 * An empty object is valid; a duration of 0 is not.
 */
export const CompleteUploadBodySchema = z.object({
  durationSec: z.number().positive().optional(),
});
export type CompleteUploadBody = z.infer<typeof CompleteUploadBodySchema>;

/**
 * `bytes`, `durationSec` and `url` may be null but not absent.
 */
export const MediaAssetSchema = z.object({
  id: uuid(),
  kind: z.enum(['raw_upload', 'jingle', 'cover', 'master', 'image']),
  mimeType: z.string(),
  bytes: z.int().nullable(),
  durationSec: z.number().nullable(),
  url: z.url().nullable(),
  createdAt: dateTime(),
});
export type MediaAsset = z.infer<typeof MediaAssetSchema>;
