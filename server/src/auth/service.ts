import type { Db } from '../db/database';
import type { UserRecord, UserStore } from '../users/userStore';
import { readAccessToken, signAccessToken } from './jwt';
import { hashPassword, verifyPassword } from './passwords';
import { RefreshTokenStore } from './refreshTokens';

/** What the login site hands the app, and what a refresh answers. */
export interface TokenRecord {
  access_token: string;
  refresh_token: string;
}

export interface AuthOptions {
  db: Db;
  users: UserStore;
  secret: string;
  tokenTtlSeconds: number;
  refreshTtlSeconds: number;
  now: () => number;
}

export class AuthService {
  private readonly refreshTokens: RefreshTokenStore;
  // compared against when the account is unknown, so both failures take as long
  private readonly decoyHash: Promise<string>;

  constructor(private readonly options: AuthOptions) {
    this.refreshTokens = new RefreshTokenStore(options.db, options.now, options.refreshTtlSeconds);
    this.decoyHash = hashPassword('not a password');
  }

  /** Checks a username or e-mail and password; gives fresh tokens, or null. */
  async signIn(identifier: string, password: string): Promise<TokenRecord | null> {
    const user = this.options.users.byIdentifier(identifier.trim());
    const valid = await verifyPassword(password, user?.passwordHash ?? (await this.decoyHash));
    if (!user || !valid || user.blocked) return null;
    return this.issue(user.id);
  }

  /** Fresh tokens, in a new session unless one is given. */
  issue(userId: number, sessionId = this.refreshTokens.startSession(userId)): TokenRecord {
    const iat = Math.floor(this.options.now() / 1000);
    return {
      access_token: signAccessToken(this.options.secret, {
        id: userId,
        sid: sessionId,
        iat,
        exp: iat + this.options.tokenTtlSeconds,
      }),
      refresh_token: this.refreshTokens.issue(userId, sessionId),
    };
  }

  /** The user an unexpired access token stands for, when that user may still sign in. */
  userOf(accessToken: string): UserRecord | null {
    const claims = readAccessToken(this.options.secret, accessToken);
    if (!claims || claims.exp * 1000 <= this.options.now()) return null;
    if (!this.refreshTokens.isLive(claims.sid, claims.id)) return null;
    const user = this.options.users.byId(claims.id);
    return user && !user.blocked ? user : null;
  }

  /**
   * Trades a refresh token for a new pair; the old refresh token stops working. The access
   * token sent along, expired or not, must be ours and belong to the same user.
   */
  refresh(refreshToken: string, accessToken: string | undefined): TokenRecord | null {
    const found = this.refreshTokens.owner(refreshToken);
    if (found === null) return null;
    const { userId: owner, sessionId } = found;
    if (accessToken !== undefined && accessToken !== '') {
      const claims = readAccessToken(this.options.secret, accessToken);
      if (!claims || claims.id !== owner || claims.sid !== sessionId) return null;
    }
    const user = this.options.users.byId(owner);
    if (!user || user.blocked) return null;
    return this.options.db.transaction(() =>
      this.refreshTokens.consume(refreshToken) === owner ? this.issue(owner, sessionId) : null,
    )();
  }

  /**
   * Ends the session of an access token (expired or not) or of a refresh token: neither it
   * nor any token the session handed out works afterwards.
   */
  signOut(tokens: { accessToken?: string; refreshToken?: string }): void {
    const claims = tokens.accessToken
      ? readAccessToken(this.options.secret, tokens.accessToken)
      : null;
    if (claims) this.refreshTokens.endSession(claims.sid);
    const owner = tokens.refreshToken ? this.refreshTokens.owner(tokens.refreshToken) : null;
    if (owner) this.refreshTokens.endSession(owner.sessionId);
  }

  /** Signs the user out everywhere. */
  revokeAll(userId: number): void {
    this.refreshTokens.revokeAll(userId);
  }
}
