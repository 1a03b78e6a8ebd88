/**
 * Times refused sign-ins on a running station, for e-mails it knows and for e-mails it does
 * not: `npx tsx station/signInTiming.ts [attempts]` (STATION_URL, default
 * http://127.0.0.1:3000). Prints p50 and p90 of each, and how many were throttled.
 *
 * The known e-mails are the seeded accounts. The attempts go one at a time, known and unknown
 * in turn, from ten loopback addresses (127.0.0.2 to 127.0.0.11) so that no pair of e-mail and
 * address reaches its bound. Each run of 40 counts 20 failures against each seeded account;
 * the account's own bound (100 in 15 minutes) answers 429 from the fifth run on.
 */
import { request } from 'node:http';
import { randomBytes } from 'node:crypto';

import { DEMO_ACCOUNTS } from './seed/catalogue';

const SENDERS = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** One refused sign-in from the given local address: its status and milliseconds taken. */
function signIn(
  url: URL,
  email: string,
  localAddress: string,
): Promise<{ status: number; ms: number }> {
  const body = JSON.stringify({ email, password: `wrong-${randomBytes(6).toString('hex')}` });
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      new URL('/auth/login', url),
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

type Tally = { took: number[]; throttled: number; other: number[] };

function summary(name: string, { took, throttled, other }: Tally): string {
  const sorted = [...took].sort((a, b) => a - b);
  const figures = sorted.length
    ? `p50 ${quantile(sorted, 0.5).toFixed(1)} ms, p90 ${quantile(sorted, 0.9).toFixed(1)} ms`
    : 'no 401 answers';
  const extra = [
    throttled ? `${throttled} answered 429` : '',
    other.length ? `unexpected statuses ${other.join(', ')}` : '',
  ].filter(Boolean);
  return `${name}: ${took.length} refused, ${figures}${extra.length ? ` (${extra.join('; ')})` : ''}`;
}

async function main(url: URL, attempts: number): Promise<void> {
  const known: Tally = { took: [], throttled: 0, other: [] };
  const unknown: Tally = { took: [], throttled: 0, other: [] };
  // The first refusal of an unknown e-mail makes the station's decoy hash; it is not counted.
  await signIn(url, `warm-${randomBytes(6).toString('hex')}@example.org`, SENDERS[0]);
  for (let i = 0; i < attempts; i += 1) {
    const sender = SENDERS[i % SENDERS.length];
    const account = DEMO_ACCOUNTS[Math.floor(i / SENDERS.length) % DEMO_ACCOUNTS.length];
    const pairs: [Tally, string][] = [
      [known, account.email],
      [unknown, `nobody-${randomBytes(6).toString('hex')}@morvela.test`],
    ];
    // Half the rounds send the unknown e-mail first, so neither kind always follows the other.
    if (i % 2) pairs.reverse();
    for (const [tally, email] of pairs) {
      const { status, ms } = await signIn(url, email, sender);
      if (status === 401) tally.took.push(ms);
      else if (status === 429) tally.throttled += 1;
      else tally.other.push(status);
    }
  }
  console.log(summary('known e-mails', known));
  console.log(summary('unknown e-mails', unknown));
}

const url = new URL(process.env.STATION_URL || 'http://127.0.0.1:3000');
const attempts = Number(process.argv[2] ?? '40');
console.log(`${attempts} wrong passwords for known and for unknown e-mails at ${url.origin}`);
main(url, attempts).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
