import { LoginSchema, RefreshSchema, RegisterSchema } from '../../service';
import { remoteAddress } from '../http';
import { created, noContent, ok, route } from '../router';

export const authRoutes = [
  route('POST', '/auth/register', async ({ ctx, body }) =>
    created(await ctx.auth.register(await body(RegisterSchema))),
  ),
  route('POST', '/auth/login', async ({ ctx, req, body }) =>
    ok(await ctx.auth.login(await body(LoginSchema), { address: remoteAddress(req) })),
  ),
  route('POST', '/auth/refresh', async ({ ctx, body }) =>
    ok(ctx.auth.refresh((await body(RefreshSchema)).refreshToken)),
  ),
  route('POST', '/auth/logout', async ({ ctx, body }) => {
    ctx.auth.logout((await body(RefreshSchema)).refreshToken);
    return noContent();
  }),
  route('GET', '/me', ({ user }) => ok(user())),
];
