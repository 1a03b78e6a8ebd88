import { z } from 'zod';

import { trimmedText } from './primitives';

export const EDITOR_MESSAGE_MIN_LENGTH = 5;

const optionalText = () => z.string().trim().optional();

/** Body of `POST /editor-applications`; empty optional texts are left out by the app. */
export const EditorApplicationSchema = z.object({
  message: trimmedText(EDITOR_MESSAGE_MIN_LENGTH),
  profession: optionalText(),
  education: optionalText(),
  experience: optionalText(),
  skills: optionalText(),
  languages: optionalText(),
  cv: optionalText(),
  attachmentAssetIds: z.array(z.string()),
  country: optionalText(),
  city: optionalText(),
  village: optionalText(),
});
export type EditorApplication = z.infer<typeof EditorApplicationSchema>;

/** Answer of `GET /me/editor-application`; "pending" means under review. */
export const EditorApplicationStatusSchema = z.object({
  status: z.string(),
});
export type EditorApplicationStatus = z.infer<typeof EditorApplicationStatusSchema>;

/** Answer of `GET /editor-invites/{token}`; a missing `valid` counts as invalid. */
export const EditorInviteSchema = z.object({
  valid: z.boolean().optional(),
  village: z.string().nullish(),
  city: z.string().nullish(),
  country: z.string().nullish(),
  note: z.string().nullish(),
});
export type EditorInvite = z.infer<typeof EditorInviteSchema>;
