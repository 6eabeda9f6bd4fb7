import { AccountStore, type User } from './accounts';
import { Catalogue, type CatalogueSize } from './catalogue';
import type { Fixtures } from './fixtures';
import type { Logger } from './log';
import { createOtpStore, type OtpStore } from './otp';
import { hashPassword } from './passwords';
import { canonicalNumber } from './phone';
import { packageFromPlan } from './subscriptions';

/** Everything the service keeps between requests. All in memory: reset() (and a restart)
 * brings back the seeded accounts and forgets sign-ups, tokens and codes. */
export class ServiceState {
  readonly accounts: AccountStore;
  readonly otps: OtpStore;
  readonly catalogue: Catalogue;

  private constructor(
    readonly fixtures: Fixtures,
    readonly log: Logger,
    size: CatalogueSize,
    private readonly seedHashes: string[],
    readonly now: () => number,
  ) {
    this.accounts = new AccountStore(now);
    this.otps = createOtpStore({
      now,
      deliver: (number, otp) => log.info(`OTP for ${number}: ${otp.code} (valid for 5 minutes)`),
    });
    this.catalogue = new Catalogue(fixtures.catalogue, size);
    this.reset();
  }

  /** Hashes the seeded passwords once, so that a reset needs no hashing. */
  static async create(
    fixtures: Fixtures,
    log: Logger,
    size: CatalogueSize,
    now: () => number = Date.now,
  ): Promise<ServiceState> {
    const hashes = await Promise.all(fixtures.accounts.map((a) => hashPassword(a.password)));
    return new ServiceState(fixtures, log, size, hashes, now);
  }

  reset(): void {
    this.accounts.clear();
    this.otps.clear();
    this.catalogue.restore();
    this.fixtures.accounts.forEach((seed, i) => {
      const number = canonicalNumber(seed.number);
      if (!number) throw new Error(`Seeded account ${seed.name} has an invalid number`);
      const plan = this.fixtures.plans.find((p) => p.id === seed.premium_plan_id);
      this.accounts.create({
        name: seed.name,
        number,
        email: seed.email,
        passwordHash: this.seedHashes[i],
        verified: seed.verified,
        isAdmin: false,
        pkg: plan ? packageFromPlan(plan, null, this.now()) : null,
      });
    });
  }

  get demoAccount(): { number: string; password: string; name: string } {
    const seed = this.fixtures.accounts.find((a) => a.demo) ?? this.fixtures.accounts[0];
    return { number: seed.number, password: seed.password, name: seed.name };
  }

  findUser(number: string): User | undefined {
    const canonical = canonicalNumber(number);
    return canonical ? this.accounts.findByNumber(canonical) : undefined;
  }
}
