/*
 * Runs the session against a small simulated station while fast-check's scheduler decides when
 * store operations finish, answers arrive and commands start. A run begins with one of three store
 * contents, starts the restore and then issues up to eight commands, none of which waits for the
 * one before to end. After each released step the tokens, the shown user and, when no write is
 * open, the stores are compared. A token's text carries its account and sign-in, so a pair applied
 * to the wrong session gives itself away.
 */
import * as fc from 'fast-check';

import type { HttpRequestInit, PublicUser } from '@/service';
import { textAnswer } from '@/test/fakes/fakeHttp';
import { createFakeKeyValueStore } from '@/test/fakes/keyValueStore';
import { createFakeSecureStore } from '@/test/fakes/secureStore';
import { LISTENER } from '@/test/fixtures/users';
import { fuzzRuns } from '@/test/fuzzRuns';
import { idle } from '@/test/settle';
import { SESSION_BASE, startSession, type SessionStores } from '@/test/sessionHarness';

type Account = 'alice' | 'bob';

/**
 * Bob needs an id of his own because updateUser goes by id when it decides whether a late record
 * belongs to the account now signed in.
 */
const RECORDS: Record<Account, PublicUser> = {
  alice: { ...LISTENER, email: 'alice@example.org' },
  bob: { ...LISTENER, id: '22222222-2222-4222-8222-222222222222', email: 'bob@example.org' },
};
const accountOf = (email: string): Account => (email === RECORDS.bob.email ? 'bob' : 'alice');

// Tokens name their account and their sign-in ("lineage"): a renewal keeps the lineage, a
// sign-in starts a new one, so a token shows which session it belongs to.
const owner = (token: string | null) => token?.split('.')[1] ?? null;
/**
 * For `a.bob.2.3` the owner is `bob`, the lineage is the string `2` and the last part is the
 * serial. A null token gives null in both helpers, so a signed-out pair still compares as equal.
 */
const lineage = (token: string | null) => token?.split('.')[2] ?? null;

/** The station's side: sign-in, rotating renewal, sign-out, a read and the photo removal. */
function createStation() {
  let serial = 0;
  let lineages = 0;
  const refreshTokens = new Set<string>();
  const accessTokens = new Set<string>();

  // Older access tokens stay valid until expireAccess empties the set. `line` is the lineage:
  // after an earlier sign-in issued as `a.alice.1.1`, a renewal gives `a.alice.1.2` and a sign-in
  // by Bob then gives `a.bob.2.3`.
  const issue = (account: Account, line: number) => {
    serial += 1;
    const pair = {
      accessToken: `a.${account}.${line}.${serial}`,
      refreshToken: `r.${account}.${line}.${serial}`,
      expiresIn: 900,
    };
    accessTokens.add(pair.accessToken);
    refreshTokens.add(pair.refreshToken);
    return pair;
  };

  function answer(path: string, init: HttpRequestInit): { status: number; body?: unknown } {
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const bearer = init.headers.authorization?.replace('Bearer ', '') ?? null;
    switch (`${init.method} ${path}`) {
      case 'POST /auth/login': {
        const account = accountOf(body.email);
        lineages += 1;
        return { status: 200, body: { user: RECORDS[account], tokens: issue(account, lineages) } };
      }
      case 'POST /auth/refresh': {
        const spent: string = body.refreshToken;
        // Set.delete reports whether the token was still there, so checking and spending are one
        // step: a second renewal with the same refresh token gets a 401.
        if (!refreshTokens.delete(spent)) return { status: 401, body: { error: 'invalid' } };
        return { status: 200, body: issue(owner(spent) as Account, Number(lineage(spent))) };
      }
      case 'POST /auth/logout':
        refreshTokens.delete(body.refreshToken);
        return { status: 204 };
      case 'GET /me/editor-application':
        return bearer && accessTokens.has(bearer)
          ? { status: 200, body: { status: 'none' } }
          : { status: 401, body: { error: 'unauthorized' } };
      case 'DELETE /me/photo': {
        if (!bearer || !accessTokens.has(bearer)) return { status: 401, body: {} };
        serial += 1;
        // The record belongs to the owner of the bearer token, even if someone else has signed in
        // by the time the answer lands; updateUser has to drop it then.
        const record = { ...RECORDS[owner(bearer) as Account], photoUrl: `p${serial}` };
        return { status: 200, body: record };
      }
      default:
        return { status: 404, body: {} };
    }
  }

  return {
    answer,
    /** Access tokens run out: the next call with one meets a 401. */
    expireAccess: () => accessTokens.clear(),
    /** A session left by the previous start of the app. */
    earlierSignIn: (account: Account) => {
      lineages += 1;
      return issue(account, lineages);
    },
  };
}

/**
 * Stores whose every operation finishes when the scheduler says, in any order; `busy` counts
 * the operations under way.
 */
function scheduledStores(s: fc.Scheduler, initial: Record<string, string>) {
  const secure = createFakeSecureStore(initial);
  const keyValue = createFakeKeyValueStore(
    initial['radio.user'] ? { 'radio.user': initial['radio.user'] } : {},
  );
  // The secure fake was filled with all of `initial`, so the user record, now copied to the
  // key-value fake, is taken out here and only the tokens stay.
  secure.entries.delete('radio.user');
  const state = { busy: 0 };
  const later =
    <A extends unknown[], T>(what: string, operation: (...args: A) => Promise<T>) =>
    async (...args: A) => {
      // Counted before the first await, so an operation still queued in the scheduler is already
      // busy.
      state.busy += 1;
      try {
        // The operation itself runs only after this release, so two writes started together can
        // land in either order.
        await s.schedule(Promise.resolve(), `${what} ${String(args[0])}`);
        return await operation(...args);
      } finally {
        state.busy -= 1;
      }
    };
  const stores: SessionStores = {
    secure: {
      entries: secure.entries,
      getItem: later('secure get', secure.getItem),
      setItem: later('secure set', secure.setItem),
      deleteItem: later('secure delete', secure.deleteItem),
    },
    keyValue: {
      entries: keyValue.entries,
      getItem: later('kv get', keyValue.getItem),
      setItem: later('kv set', keyValue.setItem),
      removeItem: later('kv remove', keyValue.removeItem),
    },
  };
  return { stores, state };
}

type Command =
  { kind: 'login'; account: Account } | { kind: 'logout' | 'read' | 'photo' | 'expire' | 'renew' };

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({
    kind: fc.constant('login' as const),
    account: fc.constantFrom<Account>('alice', 'bob'),
  }),
  fc.constantFrom<Command>(
    { kind: 'logout' },
    { kind: 'read' },
    { kind: 'photo' },
    { kind: 'expire' },
    { kind: 'renew' },
  ),
);

describe('the session in any order of answers, taps and store writes', () => {
  it('keeps one account per session, never revives an ended one and stores what it holds', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.constantFrom('nothing', 'a session', 'a user without tokens'),
        fc.array(command, { minLength: 1, maxLength: 8 }),
        async (s, left, commands) => {
          const station = createStation();
          // Issued in every run, even when the stores start without it, so the first sign-in made
          // by a command has lineage 2.
          const earlier = station.earlierSignIn('alice');
          const { stores, state } = scheduledStores(s, {
            ...(left === 'a session' ? { 'radio.accessToken': earlier.accessToken } : {}),
            ...(left === 'a session' ? { 'radio.refreshToken': earlier.refreshToken } : {}),
            ...(left === 'nothing' ? {} : { 'radio.user': JSON.stringify(RECORDS.alice) }),
          });
          const fetch = (url: string, init: HttpRequestInit) => {
            const path = url.slice(SESSION_BASE.length);
            // The station acts at once and only its answer is scheduled: a refresh token is spent
            // when the request is made, though the reply may arrive after those of later requests.
            const { status, body } = station.answer(path, init);
            const text = body === undefined ? '' : JSON.stringify(body);
            return s.schedule(Promise.resolve(textAnswer(status, text)), `${init.method} ${path}`);
          };
          const h = startSession(stores, fetch);
          // Signed out, a record is kept only to fill in the e-mail of the next sign-in.
          const userRecord = () =>
            h.seen.user ??
            (h.seen.rememberedEmail === null ? null : RECORDS[accountOf(h.seen.rememberedEmail)]);
          const held = () => ({
            accessToken: h.session.tokens.getAccessToken(),
            refreshToken: h.session.tokens.getRefreshToken(),
            user: userRecord() === null ? null : JSON.stringify(userRecord()),
          });
          const failures: unknown[] = [];
          const quietly = (run: () => Promise<unknown>) => run().catch(() => {});

          const perform: Record<Command['kind'], (c: Command) => Promise<unknown>> = {
            // Sign-in errors are collected because a sign-in overtaken by a sign-out or by another
            // sign-in must still resolve: takeOver returns early once the session counter has
            // moved on.
            login: (c) =>
              h.session
                .login(RECORDS[(c as { account: Account }).account].email, 'pw')
                .catch((error: unknown) => failures.push(error)),
            logout: () => h.session.logout(),
            read: () => quietly(() => h.session.api.request('GET', '/me/editor-application')),
            photo: () =>
              quietly(async () =>
                h.session.updateUser(
                  await h.session.api.request<PublicUser>('DELETE', '/me/photo'),
                ),
              ),
            // Refresh tokens are left alone, so a session can still be renewed after its access
            // token is refused.
            expire: async () => station.expireAccess(),
            renew: () => quietly(() => h.session.api.refreshAuth()),
          };

          const checkHeld = () => {
            const { accessToken: access, refreshToken: refresh } = held();
            expect(owner(refresh)).toBe(owner(access));
            expect(lineage(refresh)).toBe(lineage(access));
            expect(h.seen.accessToken).toBe(access);
            // Signed in means a user and tokens of one account; signed out means neither.
            expect(h.seen.user === null).toBe(access === null);
            if (h.seen.user !== null)
              expect(h.seen.user.id).toBe(RECORDS[owner(access) as Account].id);
            // A session that has ended never comes back: each lineage is held in one stretch.
            const stretches = h.seen.accessTokens
              .map(lineage)
              .filter((line, i, all) => line !== null && line !== all[i - 1]);
            // Lineages seen as 1, null, 2, 2 reduce to the stretches 1, 2 and pass. Were lineage 1
            // to show up again, after the null or after 2, it would be listed twice and the set
            // would be smaller than the list.
            expect(new Set(stretches).size).toBe(stretches.length);
            // Whenever no write is under way the stores hold exactly the session in memory, so
            // nothing stores tokens after a sign-out and a restart finds one account or none.
            if (state.busy === 0) expect(h.stored()).toEqual(held());
          };

          void h.session.restore();
          s.scheduleSequence(
            commands.map((c) => ({
              label: c.kind === 'login' ? `login ${c.account}` : c.kind,
              // The builder does not wait for its command, so the sequence fixes only the order in
              // which commands start; a sign-out can begin while the sign-in before it still waits
              // for its answer.
              builder: async () => {
                void perform[c.kind](c);
              },
            })),
          );
          // One scheduled task is released per round, so intermediate states are checked too. The
          // check comes before the count test, so the final state is not skipped.
          for (;;) {
            await idle();
            checkHeld();
            if (s.count() === 0) break;
            await s.waitNext(1);
          }

          expect(failures).toEqual([]);
          expect(state.busy).toBe(0);
        },
      ),
      { numRuns: fuzzRuns(200) },
    );
  });
});
