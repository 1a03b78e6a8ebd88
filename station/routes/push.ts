/*
 * Keeps one row per push token: registering a known token again overwrites its platform, owner and
 * time instead of adding a second row, and a request without a signed-in user sets the owner to
 * null.
 */
import { PushRegistrationRequest } from '../requests';
import { isoNow } from '../ids';
import { noContent, route } from '../router';

export const pushRoutes = [
  route('POST', '/push/register', async ({ ctx, optionalUser, body }) => {
    const owner = optionalUser();
    const { token, platform } = await body(PushRegistrationRequest);
    // A device belongs to whoever registered it last; signing out registers it anonymously.
    ctx.db
      .prepare(
        `INSERT INTO push_registrations (token, platform, user_id, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET platform = excluded.platform, user_id = excluded.user_id,
           updated_at = excluded.updated_at`,
      )
      .run(token, platform, owner?.id ?? null, isoNow());
    return noContent();
  }),
];
