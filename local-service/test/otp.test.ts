/*
 * Tests the one-time password store on its own, without a service or real waiting. store builds it
 * with a clock the test moves by hand and a delivery function that records each code. The tests
 * then issue codes, advance the clock and check the results.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createOtpStore, OTP_MAX_ATTEMPTS, OTP_TTL_MS } from '../src/otp';

function store() {
  // The store reads this variable through the now callback, so advance takes effect at its next
  // check.
  let now = 1_000_000;
  const delivered: string[] = [];
  const otps = createOtpStore({ now: () => now, deliver: (_n, otp) => delivered.push(otp.code) });
  return { otps, delivered, advance: (ms: number) => (now += ms) };
}

describe('one-time passwords', () => {
  it('are six digits, delivered, and valid once', () => {
    const { otps, delivered } = store();
    const { code } = otps.issue('3001234567', 'verify');
    assert.match(code, /^\d{6}$/);
    assert.deepEqual(delivered, [code]);
    assert.equal(otps.check('3001234567', code).result, 'ok');
    assert.equal(otps.check('3001234567', code).result, 'none');
    assert.equal(otps.latest('3001234567')?.code, code, 'the last code stays visible to tests');
  });

  it('expire five minutes after they are sent, like the app countdown', () => {
    const { otps, advance } = store();
    const early = otps.issue('3001234567', 'verify').code;
    // One millisecond before the limit the code still works; at exactly OTP_TTL_MS it has expired.
    // The second half issues a new code because the successful check used up the first.
    advance(OTP_TTL_MS - 1);
    assert.equal(otps.check('3001234567', early).result, 'ok');
    const late = otps.issue('3001234567', 'verify').code;
    advance(OTP_TTL_MS);
    assert.equal(otps.check('3001234567', late).result, 'expired');
  });

  it('are void after too many wrong guesses, even for the right code', () => {
    const { otps } = store();
    const { code } = otps.issue('3001234567', 'recover');
    // Codes vary, so the wrong guess is chosen to differ from the one issued.
    const wrong = code === '000000' ? '111111' : '000000';
    const results = Array.from(
      { length: OTP_MAX_ATTEMPTS },
      () => otps.check('3001234567', wrong).result,
    );
    // The guess that reaches the limit already reports locked. With a limit of 5 that would be
    // four times wrong, then locked.
    assert.deepEqual(results, [...Array(OTP_MAX_ATTEMPTS - 1).fill('wrong'), 'locked']);
    assert.equal(otps.check('3001234567', code).result, 'none');
  });

  it('replace the earlier code of the number, and keep their purpose', () => {
    const { otps } = store();
    const first = otps.issue('3001234567', 'verify').code;
    const second = otps.issue('3001234567', 'recover').code;
    // Two issued codes can be equal by chance, and then the first would rightly be accepted, so
    // the check is skipped.
    if (first !== second) assert.equal(otps.check('3001234567', first).result, 'wrong');
    assert.deepEqual(otps.check('3001234567', second), { result: 'ok', purpose: 'recover' });
  });
});
