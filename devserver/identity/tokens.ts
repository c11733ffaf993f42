import { randomBytes } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { Clock } from '../store/clock';
import { newGuid } from '../store/ids';
import type { User } from '../store/types';

export const CLIENT_ID = 'velto-mobile';

/** Scopes this client may ask for ("velto-mobile" is both client id and scope). */
export const ALLOWED_SCOPES = new Set([
  'openid',
  'profile',
  CLIENT_ID,
  'analytics-api',
  'analytics',
  'reportserver',
  'chat-api',
  'platform-api',
  'cart-tracking-api',
  'merchandising',
  'offline_access',
]);

const ACCESS_TYPE = 'at+jwt';
const REFRESH_LIFETIME_MS = 30 * 86_400_000;

export interface AccessClaims {
  userId: string;
  scopes: string[];
  expiresAt: number;
}

interface RefreshRecord {
  userId: string;
  scopes: string[];
  family: string;
  expiresAt: number;
  used: boolean;
}

export interface TokenAnswer {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
  scope: string;
  id_token?: string;
  refresh_token?: string;
}

export type VerifyFailure = 'missing' | 'invalid' | 'expired';

/**
 * Signs and checks the tokens: HS256 JWTs for access and identity, opaque rotating refresh
 * tokens. Expiry is judged by the server clock, so a clock offset ages tokens too.
 */
export class TokenService {
  private readonly key: Uint8Array;
  private readonly refresh = new Map<string, RefreshRecord>();

  constructor(
    secret: string,
    private readonly clock: Clock,
    public lifetimeSeconds: number,
    private readonly issuer: () => string,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  async accessToken(user: User, scopes: string[]): Promise<string> {
    const now = this.nowSeconds();
    return new SignJWT({
      client_id: CLIENT_ID,
      scope: scopes,
      email: user.email,
      name: `${user.firstName} ${user.lastName}`,
    })
      .setProtectedHeader({ alg: 'HS256', typ: ACCESS_TYPE })
      .setIssuer(this.issuer())
      .setSubject(user.id)
      .setAudience('merchandising')
      .setJti(newGuid())
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + this.lifetimeSeconds)
      .sign(this.key);
  }

  async idToken(user: User, nonce?: string): Promise<string> {
    const now = this.nowSeconds();
    return new SignJWT({
      email: user.email,
      name: `${user.firstName} ${user.lastName}`,
      given_name: user.firstName,
      family_name: user.lastName,
      ...(nonce ? { nonce } : {}),
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer())
      .setSubject(user.id)
      .setAudience(CLIENT_ID)
      .setIssuedAt(now)
      .setExpirationTime(now + this.lifetimeSeconds)
      .sign(this.key);
  }

  /** A new refresh token; `family` ties the rotations of one sign-in together. */
  refreshToken(userId: string, scopes: string[], family = newGuid()): string {
    const token = randomBytes(32).toString('base64url');
    this.refresh.set(token, {
      userId,
      scopes,
      family,
      expiresAt: this.clock.now() + REFRESH_LIFETIME_MS,
      used: false,
    });
    return token;
  }

  /**
   * Takes a refresh token for one use. A token presented a second time revokes its whole
   * family: a copy of it is in someone else's hands.
   */
  redeemRefreshToken(token: string): RefreshRecord | null {
    const record = this.refresh.get(token);
    if (!record) return null;
    if (record.used) {
      for (const [key, other] of this.refresh) {
        if (other.family === record.family) this.refresh.delete(key);
      }
      return null;
    }
    if (record.expiresAt <= this.clock.now()) {
      this.refresh.delete(token);
      return null;
    }
    record.used = true;
    return record;
  }

  async verifyAccess(token: string): Promise<AccessClaims | VerifyFailure> {
    try {
      const { payload, protectedHeader } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: this.issuer(),
        audience: 'merchandising',
        currentDate: this.clock.date(),
        typ: ACCESS_TYPE,
      });
      if (protectedHeader.typ !== ACCESS_TYPE || typeof payload.sub !== 'string') return 'invalid';
      const scopes = Array.isArray(payload.scope) ? payload.scope.map(String) : [];
      return { userId: payload.sub, scopes, expiresAt: (payload.exp ?? 0) * 1000 };
    } catch (error) {
      return (error as { code?: string }).code === 'ERR_JWT_EXPIRED' ? 'expired' : 'invalid';
    }
  }

  /** The subject of an identity token of this server; its age does not matter (sign-out hint). */
  async identitySubject(token: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: this.issuer(),
        audience: CLIENT_ID,
        // An old hint still names the user; only the signature has to hold.
        currentDate: new Date(0),
      });
      return typeof payload.sub === 'string' ? payload.sub : null;
    } catch {
      return null;
    }
  }
}
