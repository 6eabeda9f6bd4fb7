import type { ActivePackage, AccountStore, User } from './accounts';
import type { PlanFixture } from './fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The package a plan gives from `now`, extending the current one when it is still running. */
export function packageFromPlan(
  plan: PlanFixture,
  current: ActivePackage | null,
  now: number,
): ActivePackage {
  const from = current && current.endsAt.getTime() > now ? current.endsAt.getTime() : now;
  return {
    planId: plan.id,
    name: `${plan.plan_Name} (${plan.duration_type})`,
    startsAt: current && current.endsAt.getTime() > now ? current.startsAt : new Date(now),
    endsAt: new Date(from + plan.duration_days * DAY_MS),
  };
}

/** `active_pkg` of the sign-in answer. The app reads `email`, `is_admin` and `is_premium_user`
 * from it (the account's e-mail lives here, not in `login_user`). */
export function activePackageJson(user: User, accounts: AccountStore): Record<string, unknown> {
  const pkg = accounts.isPremium(user) ? user.pkg : null;
  return {
    id: pkg ? pkg.planId : null,
    package_name: pkg ? pkg.name : null,
    email: user.email,
    is_admin: user.isAdmin ? 1 : 0,
    is_premium_user: pkg ? 1 : 0,
    start_date: pkg ? day(pkg.startsAt) : null,
    end_date: pkg ? day(pkg.endsAt) : null,
  };
}

export function day(date: Date): string {
  return date.toISOString().slice(0, 10);
}
