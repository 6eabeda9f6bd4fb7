import { createHash, randomBytes } from 'node:crypto';

export interface ActivePackage {
  planId: number;
  name: string;
  startsAt: Date;
  endsAt: Date;
}

export interface User {
  id: number;
  name: string;
  /** Canonical ten-digit form (see phone.ts). */
  number: string;
  email: string | null;
  passwordHash: string;
  verified: boolean;
  isAdmin: boolean;
  pkg: ActivePackage | null;
  usedCoupons: Set<string>;
  createdAt: Date;
}

export type NewUser = Omit<User, 'id' | 'usedCoupons' | 'createdAt'>;

/** After a verified OTP the account may have its password reset for this long. */
export const RESET_WINDOW_MS = 10 * 60 * 1000;

/** Accounts, access tokens and password-reset permissions, all in memory. Tokens are random and
 * kept only as SHA-256 digests, so a dump of this store holds no usable token. */
export class AccountStore {
  private users = new Map<number, User>();
  private byNumber = new Map<string, number>();
  private tokens = new Map<string, number>();
  private resetGrants = new Map<number, number>();
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  clear(): void {
    this.users.clear();
    this.byNumber.clear();
    this.tokens.clear();
    this.resetGrants.clear();
    this.nextId = 1;
  }

  create(fields: NewUser): User {
    const user: User = {
      ...fields,
      id: this.nextId++,
      usedCoupons: new Set(),
      createdAt: new Date(this.now()),
    };
    this.users.set(user.id, user);
    this.byNumber.set(user.number, user.id);
    return user;
  }

  byId(id: number): User | undefined {
    return this.users.get(id);
  }

  findByNumber(number: string): User | undefined {
    const id = this.byNumber.get(number);
    return id === undefined ? undefined : this.users.get(id);
  }

  issueToken(user: User): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(digest(token), user.id);
    return token;
  }

  userForToken(token: string): User | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(digest(token));
    return id === undefined ? undefined : this.users.get(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(digest(token));
  }

  revokeAllTokens(user: User): void {
    for (const [key, id] of this.tokens) if (id === user.id) this.tokens.delete(key);
  }

  grantReset(user: User): void {
    this.resetGrants.set(user.id, this.now() + RESET_WINDOW_MS);
  }

  /** True (and the permission used up) when the account verified an OTP a short while ago. */
  takeResetGrant(userId: number): boolean {
    const until = this.resetGrants.get(userId);
    this.resetGrants.delete(userId);
    return until !== undefined && this.now() < until;
  }

  isPremium(user: User): boolean {
    return user.pkg !== null && user.pkg.endsAt.getTime() > this.now();
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
