/*
 * Describes what is playing now, with listener count, images and speaker, and the stream's
 * address, bitrate and format.
 */
import { z } from 'zod';

import { EpisodeImageSchema } from './episodes';
import { uuid } from './primitives';

export const LiveSpeakerSchema = z.object({
  name: z.string(),
  photoUrl: z.string().nullable(),
});
export type LiveSpeaker = z.infer<typeof LiveSpeakerSchema>;

/**
 * `online`, `title` and `listeners` must be present, the last two possibly null. The rest fall
 * back to false, null or an empty array.
 */
export const NowPlayingSchema = z.object({
  online: z.boolean(),
  title: z.string().nullable(),
  listeners: z.int().nullable(),
  isLive: z.boolean().default(false),
  episodeId: uuid().nullable().default(null),
  images: z.array(EpisodeImageSchema).default(() => []),
  liveSpeaker: LiveSpeakerSchema.nullable().default(null),
});
export type NowPlaying = z.infer<typeof NowPlayingSchema>;

export const LiveInfoSchema = z.object({
  streamUrl: z.url(),
  bitrateKbps: z.int(),
  format: z.string(),
});
export type LiveInfo = z.infer<typeof LiveInfoSchema>;
