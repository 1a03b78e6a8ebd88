/*
 * Zod schemas for registering, logging in and refreshing a session, and for the user and token
 * records that make up an auth response. Types are inferred from the schemas, so a changed field
 * changes both.
 */
import { z } from 'zod';

import { LocaleSchema, RoleSchema } from './enums';
import { dateTime, utf16Text, uuid } from './primitives';

export const RegisterSchema = z.object({
  email: z.email(),
  password: utf16Text(8, 200),
  displayName: utf16Text(2, 80),
  locale: LocaleSchema.default('kmr'),
});
export type Register = z.infer<typeof RegisterSchema>;
/**
 * The shape before parsing, where `locale` may be left out; in `Register` it is always set, to
 * 'kmr' if none was given.
 */
export type RegisterInput = z.input<typeof RegisterSchema>;

/**
 * Asks for one character only, so a short password is not refused here by the registration minimum
 * of 8.
 */
export const LoginSchema = z.object({
  email: z.email(),
  password: utf16Text(1),
});
export type Login = z.infer<typeof LoginSchema>;

export const RefreshSchema = z.object({
  refreshToken: utf16Text(10),
});
export type Refresh = z.infer<typeof RefreshSchema>;

export const PublicUserSchema = z.object({
  id: uuid(),
  email: z.email(),
  displayName: z.string(),
  role: RoleSchema,
  locale: LocaleSchema,
  createdAt: dateTime(),
  photoUrl: z.string().nullable().default(null),
});
export type PublicUser = z.infer<typeof PublicUserSchema>;

export const AuthTokensSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
  expiresIn: z.int(),
});
export type AuthTokens = z.infer<typeof AuthTokensSchema>;

export const AuthResponseSchema = z.object({
  user: PublicUserSchema,
  tokens: AuthTokensSchema,
});
export type AuthResponse = z.infer<typeof AuthResponseSchema>;
