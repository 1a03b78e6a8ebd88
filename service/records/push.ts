/*
 * Defines the body that registers a device for push messages; an empty token is rejected.
 */
import { z } from 'zod';

import { utf16Text } from './primitives';

/** Body of `POST /push/register`. */
export const PushRegistrationSchema = z.object({
  token: utf16Text(1),
  platform: z.string(),
});
export type PushRegistration = z.infer<typeof PushRegistrationSchema>;
