import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bearer, newVerifiedAccount, postForm, signIn, useService, type Json } from './helpers';

const NOT_VERIFIED = 'Number not verified. OTP sent to your number. Please verify before login.';

/** The message the sign-up screen shows for an error answer: the first message of the first
 * field when `error` is an object, the text when it is one. */
function signupMessage(body: Json): string {
  const { error } = body;
  if (typeof error === 'string') return error;
  const first = Object.values(error as Record<string, unknown>)[0];
  assert.ok(Array.isArray(first) && typeof first[0] === 'string', JSON.stringify(body));
  return first[0];
}

describe('sign-up and OTP verification', () => {
  const ctx = useService();
  const url = (path: string) => `${ctx.service.url}${path}`;

  it('registers an unverified account that must verify its OTP before signing in', async () => {
    const { service } = ctx;
    const fields = { name: 'Ayesha Khan', number: '3215550001', password: 'secret12' };
    const signup = await postForm(url('/api/v1/auth/signup'), fields);
    assert.equal(signup.status, 201);
    assert.ok(Number.isInteger(signup.body.user.id));
    assert.equal(typeof signup.body.user.token, 'string');
    const firstOtp = service.latestOtp(fields.number);
    assert.match(firstOtp ?? '', /^\d{6}$/);

    const refused = await signIn(service, fields.number, fields.password);
    assert.equal(refused.status, 403);
    assert.equal(refused.body.message, NOT_VERIFIED);
    assert.equal(refused.body.login_user.number, fields.number);
    const resent = service.latestOtp(fields.number);
    assert.notEqual(resent, undefined);

    const wrong = await postForm(url('/api/v1/user-verify-otp'), {
      number: fields.number,
      otp: resent === '000000' ? '111111' : '000000',
    });
    assert.ok(wrong.status >= 400 && wrong.status < 500);
    assert.equal(typeof wrong.body.error, 'string');

    const verified = await postForm(url('/api/v1/user-verify-otp'), {
      number: fields.number,
      otp: resent!,
    });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.user.id, signup.body.user.id);

    const reused = await postForm(url('/api/v1/user-verify-otp'), {
      number: fields.number,
      otp: resent!,
    });
    assert.equal(reused.status, 422, 'a code works once');

    const login = await signIn(service, fields.number, fields.password);
    assert.equal(login.status, 200);
    assert.equal(typeof login.body.message, 'string');
    assert.equal(login.body.login_user.id, signup.body.user.id);
    assert.equal(login.body.login_user.name, 'Ayesha Khan');
    assert.equal(login.body.login_user.number, fields.number);
    for (const key of ['premium', 'token']) assert.ok(key in login.body.login_user, key);
    for (const key of ['email', 'is_admin', 'is_premium_user']) {
      assert.ok(key in login.body.active_pkg, key);
    }
  });

  it('does not send a code to an unverified number for a wrong password', async () => {
    const { service } = ctx;
    const number = '3215550002';
    await postForm(url('/api/v1/auth/signup'), { name: 'N', number, password: 'secret12' });
    const before = service.latestOtp(number);
    const answer = await signIn(service, number, 'not-the-password');
    assert.equal(answer.status, 401);
    assert.equal(typeof answer.body.message, 'string');
    assert.equal(service.latestOtp(number), before);
  });

  const taken = '3215550003';
  const signupCases: { why: string; fields: Record<string, string>; message: RegExp }[] = [
    {
      why: 'no name',
      fields: { number: '3215550100', password: 'secret12' },
      message: /name.*required/,
    },
    {
      why: 'a blank name',
      fields: { name: '   ', number: '3215550101', password: 'secret12' },
      message: /name.*required/,
    },
    { why: 'no number', fields: { name: 'A', password: 'secret12' }, message: /number.*required/ },
    {
      why: 'letters for a number',
      fields: { name: 'A', number: 'abcdefghij', password: 'secret12' },
      message: /number.*valid/,
    },
    {
      why: 'a three-digit number',
      fields: { name: 'A', number: '123', password: 'secret12' },
      message: /number.*valid/,
    },
    {
      why: 'a short password',
      fields: { name: 'A', number: '3215550102', password: '12345' },
      message: /password.*at least 6/,
    },
    {
      why: 'a number in use',
      fields: { name: 'A', number: taken, password: 'secret12' },
      message: /already been taken/,
    },
    {
      why: 'a number in use, written with +92',
      fields: { name: 'A', number: `+92${taken}`, password: 'secret12' },
      message: /already been taken/,
    },
  ];

  it('refuses bad sign-ups with a field error the app can show', async () => {
    await postForm(url('/api/v1/auth/signup'), {
      name: 'First',
      number: taken,
      password: 'secret12',
    });
    for (const { why, fields, message } of signupCases) {
      const answer = await postForm(url('/api/v1/auth/signup'), fields);
      assert.equal(answer.status, 422, why);
      assert.match(signupMessage(answer.body), message, why);
    }
  });

  it('lists the first field first when several are wrong', async () => {
    const answer = await postForm(url('/api/v1/auth/signup'), { number: 'x', password: '1' });
    assert.deepEqual(Object.keys(answer.body.error), ['name', 'number', 'password']);
  });
});

describe('sign-in', () => {
  const ctx = useService();

  it('signs the seeded demo account in, whichever way its number is written', async () => {
    const { number, password, name } = ctx.service.demoAccount;
    for (const written of [
      number,
      `+92${number}`,
      `0${number}`,
      `0${number.slice(0, 3)} ${number.slice(3)}`,
    ]) {
      const answer = await signIn(ctx.service, written, password);
      assert.equal(answer.status, 200, written);
      assert.equal(answer.body.login_user.name, name);
    }
  });

  it('refuses wrong credentials and missing fields with a message', async () => {
    const { number, password } = ctx.service.demoAccount;
    const cases = [
      { number, password: `${password}x`, status: 401 },
      { number: '3999999999', password, status: 401 },
      { number: '', password, status: 422 },
      { number, password: '', status: 422 },
    ];
    for (const fields of cases) {
      const answer = await signIn(ctx.service, fields.number, fields.password);
      assert.equal(answer.status, fields.status, JSON.stringify(fields));
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  it('gives every sign-in its own token', async () => {
    const { number, password } = ctx.service.demoAccount;
    const a = await signIn(ctx.service, number, password);
    const b = await signIn(ctx.service, number, password);
    assert.notEqual(a.body.login_user.token, b.body.login_user.token);
  });
});

describe('tokens', () => {
  const ctx = useService();
  const protectedCalls: { path: string; fields: Record<string, string> }[] = [
    {
      path: '/api/v1/auth/update',
      fields: { name: 'N', email: 'n@example.com', number: '3001234567' },
    },
    { path: '/api/v1/apply-coupon', fields: { code: 'MOVARA30' } },
    { path: '/api/v1/auth/logout', fields: {} },
  ];
  const badHeaders: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['"Bearer " and nothing', { Authorization: 'Bearer ' }],
    ['an unknown token', bearer('not-a-token')],
    ['another scheme', { Authorization: 'Basic MzAwMTIzNDU2Nzptb3ZhcmExMjM=' }],
  ];

  it('answers 401 with a message for a missing or wrong token', async () => {
    for (const { path, fields } of protectedCalls) {
      for (const [why, headers] of badHeaders) {
        const answer = await postForm(`${ctx.service.url}${path}`, fields, headers);
        assert.equal(answer.status, 401, `${path} with ${why}`);
        assert.equal(typeof answer.body.message, 'string');
      }
    }
  });

  it('stops accepting a token after logout, and only that token', async () => {
    const { service } = ctx;
    const account = await newVerifiedAccount(service);
    const other = (await signIn(service, account.number, account.password)).body.login_user.token;
    const logoutHeaders = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...bearer(account.token),
    };
    const logout = await fetch(`${service.url}/api/v1/auth/logout`, {
      method: 'POST',
      headers: logoutHeaders,
    });
    assert.equal(logout.status, 200);
    assert.equal(typeof ((await logout.json()) as Json).message, 'string');

    const again = await fetch(`${service.url}/api/v1/auth/logout`, {
      method: 'POST',
      headers: logoutHeaders,
    });
    assert.equal(again.status, 401);
    const fields = { name: 'Renamed', email: 'r@example.com', number: account.number };
    const update = await postForm(
      `${service.url}/api/v1/auth/update`,
      fields,
      bearer(account.token),
    );
    assert.equal(update.status, 401);
    const withOther = await postForm(`${service.url}/api/v1/auth/update`, fields, bearer(other));
    assert.equal(withOther.status, 200);
  });
});

describe('profile update', () => {
  const ctx = useService();

  it('saves name and e-mail and answers the saved user, which the next sign-in shows', async () => {
    const { service } = ctx;
    const account = await newVerifiedAccount(service);
    const answer = await postForm(
      `${service.url}/api/v1/auth/update`,
      { name: 'New Name', email: 'new@example.com', number: account.number },
      bearer(account.token),
    );
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.message, 'string');
    assert.deepEqual(
      {
        name: answer.body.user.name,
        number: answer.body.user.number,
        email: answer.body.user.email,
      },
      { name: 'New Name', number: account.number, email: 'new@example.com' },
    );
    const login = await signIn(service, account.number, account.password);
    assert.equal(login.body.login_user.name, 'New Name');
    assert.equal(login.body.active_pkg.email, 'new@example.com');
  });

  it('refuses an invalid profile with a message and keeps the old one', async () => {
    const { service } = ctx;
    const account = await newVerifiedAccount(service);
    const cases = [
      { name: '', email: 'a@example.com', number: account.number },
      { name: 'A', email: 'no-at-sign', number: account.number },
      { name: 'A', email: 'a@example.com', number: '3009990000' },
    ];
    for (const fields of cases) {
      const answer = await postForm(
        `${service.url}/api/v1/auth/update`,
        fields,
        bearer(account.token),
      );
      assert.equal(answer.status, 422, JSON.stringify(fields));
      assert.equal(typeof answer.body.message, 'string');
    }
    const login = await signIn(service, account.number, account.password);
    assert.match(login.body.login_user.name, /^Tester/);
  });
});

describe('password recovery', () => {
  const ctx = useService();
  const url = (path: string) => `${ctx.service.url}${path}`;

  it('resets the password after a verified OTP, once, and ends the old sessions', async () => {
    const { service } = ctx;
    const account = await newVerifiedAccount(service);
    const check = await postForm(url('/api/v1/auth/check-number'), { number: account.number });
    assert.equal(check.status, 200);
    const otp = service.latestOtp(account.number)!;
    const verified = await postForm(url('/api/v1/user-verify-otp'), {
      number: account.number,
      otp,
    });
    assert.equal(verified.status, 200);
    const userId = String(verified.body.user.id);

    const mismatch = await postForm(url('/api/v1/auth/reset-password'), {
      user_id: userId,
      password: 'newpass1',
      password_confirmation: 'newpass2',
    });
    assert.equal(mismatch.status, 422);
    const reset = { user_id: userId, password: 'newpass1', password_confirmation: 'newpass1' };
    assert.equal((await postForm(url('/api/v1/auth/reset-password'), reset)).status, 200);
    assert.equal((await postForm(url('/api/v1/auth/reset-password'), reset)).status, 403);

    assert.equal((await signIn(service, account.number, account.password)).status, 401);
    assert.equal((await signIn(service, account.number, 'newpass1')).status, 200);
    const oldToken = await postForm(url('/api/v1/auth/logout'), {}, bearer(account.token));
    assert.equal(oldToken.status, 401);
  });

  it('does not reset the password of an account that has not just verified an OTP', async () => {
    const { service } = ctx;
    const account = await newVerifiedAccount(service);
    const id = String(account.login.body.login_user.id);
    const answer = await postForm(url('/api/v1/auth/reset-password'), {
      user_id: id,
      password: 'hijacked',
      password_confirmation: 'hijacked',
    });
    assert.equal(answer.status, 403);
    assert.equal((await signIn(service, account.number, account.password)).status, 200);
  });

  it('answers the number check by whether the number has an account', async () => {
    const cases = [
      { number: ctx.service.demoAccount.number, status: 200 },
      { number: `+92${ctx.service.demoAccount.number}`, status: 200 },
      { number: '3990000000', status: 404 },
      { number: '', status: 422 },
    ];
    for (const { number, status } of cases) {
      const answer = await postForm(url('/api/v1/auth/check-number'), { number });
      assert.equal(answer.status, status, number);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});
