/**
 * The account readers get thousands of generated answers, right and wrong shapes alike, and
 * must neither throw out of their handlers nor tell the user anything but their own fixed
 * texts, the failure texts, or a text the service itself sent.
 */
import { setUpGeneratedAnswers } from '../../../testing/everyAnswer';
import { LoginControler, NOT_VERIFIED_MESSAGE, NUMBER_NOT_VERIFIED } from '../LoginControler';
import { RegisterController } from '../RegisterController';
import {
  INVALID_ERROR_RESPONSE,
  INVALID_OTP,
  INVALID_RESPONSE,
  SIGN_IN_REFUSED,
  UNEXPECTED_FORMAT,
  UNKNOWN_ERROR,
} from '../serviceMessages';

// Two minutes in milliseconds. Each test awaits a long run of answers, which Jest's default of
// five seconds could cut off.
jest.setTimeout(120_000);

const everyAnswer = setUpGeneratedAnswers();

/**
 * A well-formed answer for the generator to start from. Unlike a minimal one it includes
 * `premium`, so that field is covered as well.
 */
const signInAnswer = {
  message: 'Login successful.',
  login_user: { id: 1, name: 'A', number: '3001234567', premium: 0, token: 'tok-generated' },
  active_pkg: { email: 'a@b.c', is_admin: false, is_premium_user: 0 },
};

describe('generated answers', () => {
  it('sign-in: a session is written only with a token, and only known texts are shown', async () => {
    // One controller handles the whole run, so state left behind by one answer would show up in
    // the next.
    const controller = new LoginControler();
    await everyAnswer(
      signInAnswer,
      [200, 201, 403],
      [SIGN_IN_REFUSED, UNEXPECTED_FORMAT, NOT_VERIFIED_MESSAGE, NUMBER_NOT_VERIFIED],
      () => controller.loginUser('3001234567', 'pass-generated', true),
      (answer, store) => {
        // Many answers write no session, and then there is nothing to compare.
        if (store.readFlag('isLogin')) {
          // The cast checks nothing at run time. A session written from an answer without
          // `login_user` would make the next lines throw and fail the test.
          const user = (answer.json as { login_user: { token: unknown } }).login_user;
          expect(store.readText('token')).toBe(user.token);
          expect(user.token).toEqual(expect.any(String));
          // A token of blanks passes the string check above, so it is excluded here.
          expect(store.readText('token').trim()).not.toBe('');
        }
      },
    );
  });

  it('sign-up', async () => {
    const controller = new RegisterController();
    // The sample joins the `user` of a success and the `error` of a refusal, so one run exercises
    // both readers.
    await everyAnswer(
      { user: { id: 5, token: 'tok' }, error: { number: ['taken'] } },
      [200, 201],
      [
        UNKNOWN_ERROR,
        INVALID_RESPONSE,
        INVALID_ERROR_RESPONSE,
        UNEXPECTED_FORMAT,
        'Please verify OTP sent to your number',
      ],
      () => controller.registerUser('Asha', '3001234567', 'pass-generated'),
    );
  });

  // Both values of the flag run against the same list of permitted texts.
  it.each([false, true])('OTP verification (recovery: %s)', async (forPasswordReset) => {
    const controller = new RegisterController();
    await everyAnswer(
      { message: 'ok', user: { id: 4 }, error: { otp: ['wrong'] } },
      [200, 201],
      [INVALID_OTP, INVALID_RESPONSE, UNEXPECTED_FORMAT, 'OTP Verified Successfully'],
      () => controller.verifyOtp('3001234567', '123456', forPasswordReset),
    );
  });
});
