// Signed tokens (JWT, HS256) with a secret made at first start in the data folder. The same secret signs
// ID tokens and the Google stand-in's credentials; a `kind` claim keeps one from passing for the other.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ID_TOKEN_SECONDS = 3600;

function b64url(buf: Buffer | string): string {
  return Buffer.from(buf).toString('base64url');
}

export function loadOrCreateSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, 'token_secret');
  if (existsSync(file)) {
    const hex = readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64,}$/.test(hex)) return Buffer.from(hex, 'hex');
    throw new Error(`${file} is not a token secret; remove it to make a new one (every session then ends)`);
  }
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return secret;
}

export type TokenKind = 'id' | 'google';

export interface TokenClaims {
  kind: TokenKind;
  sub: string;
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

export class TokenSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
  ) {}

  sign(kind: TokenKind, sub: string, claims: Record<string, unknown>, seconds: number): string {
    const now = this.now();
    const iat = Math.floor(now / 1000);
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    // iat_ms: a new password ends the tokens issued before it, and a new sign-in may follow within the second
    const body = b64url(JSON.stringify({ ...claims, iss: 'veilmo-local', kind, sub, iat, iat_ms: now, exp: iat + seconds }));
    const sig = createHmac('sha256', this.secret).update(`${header}.${body}`).digest();
    return `${header}.${body}.${b64url(sig)}`;
  }

  /** The claims of a token of the kind asked, when its signature holds and it has not expired; else null. */
  verify(token: string, kind: TokenKind): TokenClaims | null {
    if (token.length > 8192) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, body, sig] = parts;
    const expected = createHmac('sha256', this.secret).update(`${header}.${body}`).digest();
    const given = Buffer.from(sig, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const h: unknown = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
      if (typeof h !== 'object' || h === null || !('alg' in h) || h.alg !== 'HS256') return null;
      const c: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      if (typeof c !== 'object' || c === null) return null;
      const claims = c as Record<string, unknown>; // an object; each claim used is checked below or by the caller
      if (claims.kind !== kind || typeof claims.sub !== 'string' || typeof claims.exp !== 'number' || typeof claims.iat !== 'number') return null;
      if (claims.exp * 1000 <= this.now()) return null;
      return { ...claims, kind, sub: claims.sub, iat: claims.iat, exp: claims.exp };
    } catch {
      return null;
    }
  }
}
