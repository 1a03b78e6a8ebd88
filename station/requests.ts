import { z } from 'zod';

import {
  ApplauseLikeSchema,
  EditorApplicationSchema,
  FeedbackSchema,
  InterviewTokenRequestSchema,
  LoginSchema,
  PushRegistrationSchema,
  RefreshSchema,
  RegisterSchema,
  ReportGapClipSchema,
  utf16Length,
  utf16Text,
} from '../service';

/*
 * The station's own checks on top of the shared records: every text a record leaves open is
 * bounded by what real values need, so nobody can fill the station's storage through one.
 */

// C0 and C1 controls (NUL included), and the bidi embeddings, overrides and isolates that
// would let a name reorder the text shown around it.
const HIDDEN_IN_NAMES = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;

const bounded = (max: number) => utf16Text(0, max);
const optionalBounded = (max: number) => z.string().trim().check(utf16Length(0, max)).optional();

export const DisplayNameSchema = z
  .string()
  .trim()
  .check(utf16Length(2, 80))
  .refine((name) => !HIDDEN_IN_NAMES.test(name), 'no control or bidi override characters');

export const NewPasswordSchema = RegisterSchema.shape.password.refine(
  (password) => password.trim().length > 0,
  'something other than spaces',
);

export const RegisterRequest = RegisterSchema.extend({
  displayName: DisplayNameSchema,
  password: NewPasswordSchema,
});

export const LoginRequest = LoginSchema.extend({ password: utf16Text(1, 1024) });

export const RefreshRequest = RefreshSchema.extend({ refreshToken: utf16Text(10, 512) });

// Device push tokens are well under 300 characters; platforms are names like "android".
export const PushRegistrationRequest = PushRegistrationSchema.extend({
  token: utf16Text(1, 512),
  platform: utf16Text(1, 32),
});

export const FeedbackRequest = FeedbackSchema.extend({
  appVersion: bounded(64).nullable(),
  platform: utf16Text(1, 32),
});

const APPLICATION_TEXT_MAX = 5000;
export const MAX_PROOFS = 5;

export const EditorApplicationRequest = EditorApplicationSchema.extend({
  message: EditorApplicationSchema.shape.message.check(utf16Length(0, APPLICATION_TEXT_MAX)),
  profession: optionalBounded(APPLICATION_TEXT_MAX),
  education: optionalBounded(APPLICATION_TEXT_MAX),
  experience: optionalBounded(APPLICATION_TEXT_MAX),
  skills: optionalBounded(APPLICATION_TEXT_MAX),
  languages: optionalBounded(APPLICATION_TEXT_MAX),
  cv: optionalBounded(APPLICATION_TEXT_MAX),
  attachmentAssetIds: z.array(bounded(64)).max(MAX_PROOFS),
  country: optionalBounded(120),
  city: optionalBounded(120),
  village: optionalBounded(120),
});

export const InterviewTokenRequest = InterviewTokenRequestSchema.extend({
  callId: utf16Text(1, 100),
});

export const GapClipReport = ReportGapClipSchema.extend({ callId: utf16Text(1, 100) });

export const ApplauseLikeRequest = ApplauseLikeSchema.extend({
  targetType: utf16Text(1, 20),
  targetId: utf16Text(1, 100),
});
