/*
 * Lists the plans and payment methods, and turns a coupon into a PRO package. Plans, coupons and
 * payment methods come from the fixtures, while the package and the used coupons are kept on the
 * user's account.
 */
import { failure, invalid, json, type Form, type Reply } from '../http';
import { requireUser, type RequestContext, type Route } from '../router';
import { activePackageJson, day, packageFromPlan } from '../subscriptions';
import { validate } from '../validation';

function plans(ctx: RequestContext): Reply {
  // Names the fields to send, so anything else on a plan record stays out of the answer.
  const list = ctx.state.fixtures.plans.map(
    ({ id, plan_Name, duration_type, duration_days, price }) => ({
      id,
      plan_Name,
      duration_type,
      duration_days,
      price,
    }),
  );
  return json(200, { status: true, plans: list });
}

/** Coupons are matched without regard to surrounding blanks or letter case. The coupon screen
 * shows `message` whatever the status, so every answer carries one. */
function applyCoupon(ctx: RequestContext, form: Form): Reply {
  const user = requireUser(ctx);
  const checked = validate(form, { code: { required: true, max: 64 } });
  if (!checked.ok) return invalid(checked.errors);
  const { fixtures, accounts, now } = ctx.state;
  const code = checked.values.code.toUpperCase();
  const coupon = fixtures.coupons.find((c) => c.code.toUpperCase() === code);
  if (!coupon) return failure(404, 'Invalid coupon code.');
  if (!coupon.active) return failure(422, 'This coupon is no longer active.');
  // The expiry moment itself is already too late; a coupon without expires_at has no time limit.
  if (coupon.expires_at && Date.parse(coupon.expires_at) <= now()) {
    return failure(422, 'This coupon has expired.');
  }
  // Uses the fixture's spelling rather than the typed one, so "pro" and "PRO" count as the same
  // coupon.
  if (user.usedCoupons.has(coupon.code)) return failure(422, 'You have already used this coupon.');
  const plan = fixtures.plans.find((p) => p.id === coupon.plan_id);
  if (!plan) return failure(422, 'This coupon is no longer active.');
  // A package still running is passed in along with the plan; an ended one counts as null. No
  // await separates the used check from the add below, so two requests cannot both spend the
  // coupon.
  user.pkg = packageFromPlan(plan, accounts.isPremium(user) ? user.pkg : null, now());
  user.usedCoupons.add(coupon.code);
  return json(200, {
    message: `Coupon applied. PRO is active until ${day(user.pkg.endsAt)}.`,
    active_pkg: activePackageJson(user, accounts),
  });
}

export const subscriptionRoutes: Route[] = [
  { method: 'GET', path: '/api/v1/subscription-plans', handler: plans },
  { method: 'POST', path: '/api/v1/apply-coupon', handler: applyCoupon },
  {
    method: 'GET',
    path: '/api/v1/payment-methods',
    handler: ({ state }) =>
      json(200, { status: true, paymentMethods: state.fixtures.paymentMethods }),
  },
];
