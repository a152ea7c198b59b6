import { createHmac, timingSafeEqual } from 'node:crypto';

// Compact HS256 tokens carrying the user id, as the users-permissions plugin issues them.
export interface AccessClaims {
  id: number;
  /** The session the token belongs to; it stops working when the session ends. */
  sid: string;
  iat: number;
  exp: number;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signAccessToken(secret: string, claims: AccessClaims): string {
  const data = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${data}.${signature(secret, data).toString('base64url')}`;
}

/**
 * The claims of a token signed with the secret, or null. Expiry is checked by the caller so
 * that a refresh can still read an expired token.
 */
export function readAccessToken(secret: string, token: string): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  // compared as text: decoding first would also let "sig==" or other spellings through
  const given = Buffer.from(parts[2]);
  const expected = Buffer.from(signature(secret, `${parts[0]}.${parts[1]}`).toString('base64url'));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as unknown;
    if (
      typeof claims === 'object' &&
      claims !== null &&
      Number.isSafeInteger((claims as AccessClaims).id) &&
      typeof (claims as AccessClaims).sid === 'string' &&
      typeof (claims as AccessClaims).exp === 'number' &&
      typeof (claims as AccessClaims).iat === 'number'
    ) {
      return claims as AccessClaims;
    }
  } catch {
    // a well-signed token always holds JSON; treat anything else as foreign
  }
  return null;
}
