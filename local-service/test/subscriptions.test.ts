/*
 * Checks the plans, the payment methods and the coupon endpoint over HTTP. The two lists are
 * fetched without a token, while a coupon is posted with the bearer token of a newly created
 * account. Whether a coupon took effect is read from a later sign-in, not from the coupon's own
 * answer. Each suite calls useService for itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  bearer,
  getJson,
  newVerifiedAccount,
  postForm,
  signIn,
  useService,
  type Json,
} from './helpers';

describe('plans and payment methods', () => {
  const ctx = useService();

  it('offers three plans with a name, a duration and a price', async () => {
    const { status, body } = await getJson(`${ctx.service.url}/api/v1/subscription-plans`);
    assert.equal(status, 200);
    assert.equal(body.plans.length, 3);
    for (const plan of body.plans as Json[]) {
      // The loose comparison rejects both null and undefined but accepts 0, so a free plan would
      // pass.
      for (const key of ['plan_Name', 'duration_type', 'price']) assert.ok(plan[key] != null, key);
    }
  });

  it('lists two payment methods with an integer id and text fields', async () => {
    const { status, body } = await getJson(`${ctx.service.url}/api/v1/payment-methods`);
    assert.equal(status, 200);
    assert.equal(body.paymentMethods.length, 2);
    for (const method of body.paymentMethods as Json[]) {
      // isInteger does not convert its argument, so an id sent as the string "1" would fail here.
      assert.ok(Number.isInteger(method.id));
      for (const key of ['bank_name', 'account_title', 'account_no']) {
        assert.equal(typeof method[key], 'string', key);
      }
    }
  });
});

describe('coupons', () => {
  const ctx = useService();
  // The token decides which account the code is applied to; the body carries only the code.
  const apply = (token: string, code: string) =>
    postForm(`${ctx.service.url}/api/v1/apply-coupon`, { code }, bearer(token));

  it('makes the account premium, which the next sign-in shows', async () => {
    const { service } = ctx;
    const account = await newVerifiedAccount(service);
    // These two values are the starting point: without them, the 1s checked after the coupon would
    // not prove a change.
    assert.equal(account.login.body.login_user.premium, 0);
    assert.equal(account.login.body.active_pkg.is_premium_user, 0);

    const answer = await apply(account.token, 'MOVARA30');
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.message, 'string');

    // account.login holds the answer from before the coupon, so a fresh sign-in is needed to see
    // the new state.
    const after = await signIn(service, account.number, account.password);
    assert.equal(after.body.login_user.premium, 1);
    assert.equal(after.body.active_pkg.is_premium_user, 1);
    assert.equal(typeof after.body.active_pkg.package_name, 'string');
    // Date.parse gives NaN for text it cannot read, and a comparison with NaN is false, so this
    // also fails on a malformed date.
    assert.ok(Date.parse(after.body.active_pkg.end_date) > Date.now());
  });

  it('matches the code without regard to case or surrounding blanks', async () => {
    const account = await newVerifiedAccount(ctx.service);
    // The code differs from "MOVARA30" in case and has two blanks before it and one after.
    assert.equal((await apply(account.token, '  movara30 ')).status, 200);
  });

  it('refuses unusable codes with a message and leaves the account as it was', async () => {
    const account = await newVerifiedAccount(ctx.service);
    // A second account is needed for the repeated code. Spending a coupon on the first one would
    // make it premium and spoil the final check.
    const used = await newVerifiedAccount(ctx.service);
    // This has to finish before the cases run, because the last one relies on the code already
    // being spent by this account.
    await apply(used.token, 'MOVARA30');
    const cases: { why: string; token: string; code: string }[] = [
      { why: 'unknown code', token: account.token, code: 'NOSUCHCODE' },
      { why: 'expired code', token: account.token, code: 'WELCOME2020' },
      { why: 'withdrawn code', token: account.token, code: 'STAFFONLY' },
      { why: 'blank code', token: account.token, code: '   ' },
      { why: 'code used before', token: used.token, code: 'MOVARA30' },
    ];
    for (const { why, token, code } of cases) {
      const answer = await apply(token, code);
      // Any 4xx status counts as a refusal; a 5xx would mean that the service failed on the code.
      // The message is required as well.
      assert.ok(answer.status >= 400 && answer.status < 500, `${why}: ${answer.status}`);
      assert.equal(typeof answer.body.message, 'string', why);
    }
    // By now this account has sent four refused codes, and none of them may have made it premium.
    const login = await signIn(ctx.service, account.number, account.password);
    assert.equal(login.body.login_user.premium, 0);
  });
});
