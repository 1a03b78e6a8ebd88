/*
 * Checks the bodies of the account requests and hands them to ctx.auth, which does the actual
 * work. GET /me just returns the signed-in user.
 */
import { remoteAddress } from '../http';
import { LoginRequest, RefreshRequest, RegisterRequest } from '../requests';
import { created, noContent, ok, route } from '../router';

export const authRoutes = [
  route('POST', '/auth/register', async ({ ctx, body }) =>
    created(await ctx.auth.register(await body(RegisterRequest))),
  ),
  route('POST', '/auth/login', async ({ ctx, req, body }) =>
    ok(await ctx.auth.login(await body(LoginRequest), { address: remoteAddress(req) })),
  ),
  route('POST', '/auth/refresh', async ({ ctx, body }) =>
    ok(ctx.auth.refresh((await body(RefreshRequest)).refreshToken)),
  ),
  route('POST', '/auth/logout', async ({ ctx, body }) => {
    // The refresh token in the body is enough here; the route does not ask for a signed-in user.
    ctx.auth.logout((await body(RefreshRequest)).refreshToken);
    return noContent();
  }),
  route('GET', '/me', ({ user }) => ok(user())),
];
