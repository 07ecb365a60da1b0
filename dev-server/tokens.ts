import { createHash, randomBytes } from 'node:crypto';

// Tokens are opaque random strings; only their hashes are kept, so a dump of the store (or a
// stray log of it) does not hand out working tokens.
const hash = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

interface Grant {
  sessionId: string;
  userId: string;
  expiresAt: number;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

export class TokenStore {
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Grant>();
  private nextSession = 1;

  constructor(
    private accessTtlMs: number,
    private refreshTtlMs: number,
    private now: () => number = Date.now,
  ) {}

  /** A new session (a sign-in) with its first pair of tokens. */
  signIn(userId: string): IssuedTokens {
    return this.issue(`s${this.nextSession++}`, userId);
  }

  /** The user of a live access token, or nothing. */
  userForAccess(token: unknown): string | undefined {
    return this.live(this.access, token)?.userId;
  }

  /** Swaps a live refresh token for a new pair; the old refresh token stops working at once. */
  rotate(refreshToken: unknown): IssuedTokens | undefined {
    const grant = this.live(this.refresh, refreshToken);
    if (!grant) return undefined;
    this.refresh.delete(hash(refreshToken as string));
    return this.issue(grant.sessionId, grant.userId);
  }

  /** Ends the session of a refresh token, with every access token it handed out. */
  revoke(refreshToken: unknown): void {
    const grant = this.live(this.refresh, refreshToken);
    if (grant) this.dropWhere((g) => g.sessionId === grant.sessionId);
  }

  revokeUser(userId: string): void {
    this.dropWhere((g) => g.userId === userId);
  }

  /** Test control: every access token expires now; refresh tokens stay valid. */
  expireAllAccess(): number {
    const count = this.access.size;
    this.access.clear();
    return count;
  }

  private issue(sessionId: string, userId: string): IssuedTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    const at = this.now();
    this.access.set(hash(accessToken), { sessionId, userId, expiresAt: at + this.accessTtlMs });
    this.refresh.set(hash(refreshToken), { sessionId, userId, expiresAt: at + this.refreshTtlMs });
    return { accessToken, refreshToken };
  }

  private live(map: Map<string, Grant>, token: unknown): Grant | undefined {
    if (typeof token !== 'string' || !token || token.length > 200) return undefined;
    const key = hash(token);
    const grant = map.get(key);
    if (!grant) return undefined;
    if (grant.expiresAt <= this.now()) {
      map.delete(key);
      return undefined;
    }
    return grant;
  }

  private dropWhere(match: (g: Grant) => boolean): void {
    for (const map of [this.access, this.refresh]) {
      for (const [key, grant] of map) if (match(grant)) map.delete(key);
    }
  }
}
