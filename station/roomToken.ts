import { createHmac } from 'node:crypto';

const TOKEN_TTL_SEC = 2 * 3600;

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * An audio-room access token: a JWT signed with HS256 whose grant lets one
 * identity join one room and publish its microphone.
 */
export function signRoomToken(
  grant: { key: string; secret: string; identity: string; name: string; room: string },
  now = Date.now(),
): string {
  const issuedAt = Math.floor(now / 1000);
  const header = base64url({ alg: 'HS256', typ: 'JWT' });
  const payload = base64url({
    iss: grant.key,
    sub: grant.identity,
    name: grant.name,
    nbf: issuedAt,
    iat: issuedAt,
    exp: issuedAt + TOKEN_TTL_SEC,
    video: { room: grant.room, roomJoin: true, canPublish: true, canSubscribe: true },
  });
  const signature = createHmac('sha256', grant.secret)
    .update(`${header}.${payload}`)
    .digest('base64url');
  return `${header}.${payload}.${signature}`;
}
