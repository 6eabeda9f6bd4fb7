/**
 * The subscription readers get thousands of generated answers, right and wrong shapes alike:
 * none throws out of its handler, and the user is told only the screens' own texts, the
 * failure texts, or a text the service itself sent.
 */
import { PaymentMethod } from '../../../model/payment_method_model';
import { SessionStore } from '../../../platform/session/SessionStore';
import { setUpGeneratedAnswers } from '../../../testing/everyAnswer';
import {
  LoginControler,
  NOT_VERIFIED_MESSAGE,
  NUMBER_NOT_VERIFIED,
} from '../../../view_Model/auth_viewModel/LoginControler';
import {
  COUPON_REFUSED,
  COUPON_UNREADABLE,
  SubscriptionState,
} from '../subscription/SubscriptionState';
import { fetchPaymentMethods } from '../subscription/fetchPaymentMethods';
import { LOGOUT_FAILED, logoutUser } from '../logoutUser';
import { SOMETHING_WENT_WRONG, updateProfile } from '../updateProfile';

// Each test runs its handler against a great many answers in turn, so the limit is raised to two
// minutes.
jest.setTimeout(120_000);

const everyAnswer = setUpGeneratedAnswers();
/**
 * The controller is dropped at once, so nothing can abort the signal and the handlers always act
 * as if their screen were still there.
 */
const lifetime = () => new AbortController().signal;

/** The session of a signed-in user, for the handlers that send the token. */
async function signedIn(): Promise<void> {
  // Called inside the run callbacks, so the session is written afresh for each run; an accepted
  // logout in an earlier run would otherwise leave the next one without a token.
  const store = await SessionStore.open();
  await store.writeAll([
    ['userPassword', 'pass-generated'],
    ['token', 'tok-generated'],
    ['userNumber', '3001234567'],
    ['isLogin', 'true'],
  ]);
}

describe('generated answers', () => {
  it('plans: the cards get a list of objects or nothing', async () => {
    let state: SubscriptionState;
    await everyAnswer(
      { plans: [{ plan_Name: 'Basic', duration_type: 'Monthly', price: 300 }] },
      [200],
      [],
      () => {
        // A new state for each run keeps plans from an earlier answer out of the check, which
        // reads the same instance through the outer variable.
        state = new SubscriptionState(new LoginControler(), lifetime);
        return state.fetchPlans();
      },
      () => {
        // An empty list passes without any assertion, which is the "nothing" in the test's name.
        for (const plan of state.plans) expect(plan).toEqual(expect.any(Object));
      },
    );
  });

  it('coupon', async () => {
    await everyAnswer(
      { message: 'Coupon applied.' },
      [200],
      // The accepted coupon's new sign-in answers with the same generated body.
      [
        COUPON_REFUSED,
        COUPON_UNREADABLE,
        'Sign in failed. Please try again.',
        'Unexpected response format',
        NOT_VERIFIED_MESSAGE,
        NUMBER_NOT_VERIFIED,
      ],
      async () => {
        await signedIn();
        const state = new SubscriptionState(new LoginControler(), lifetime);
        // `postCoupn` takes no argument, so the code has to be in the state before it is called.
        state.setCouponText('MOVARA30');
        return state.postCoupn();
      },
    );
  });

  it('profile update: the session takes texts only from an accepted answer', async () => {
    await everyAnswer(
      { message: 'Profile updated.', user: { name: 'A', number: '3001234567', email: 'a@b.c' } },
      [200],
      [SOMETHING_WENT_WRONG],
      async () => {
        await signedIn();
        return updateProfile('A', '3001234567', 'a@b.c', () => {});
      },
      (answer, store) => {
        // `signedIn` does not write `userName`, so any text found here after a refusal would have
        // come from the refused answer.
        if (answer.status !== 200) expect(store.readText('userName')).toBe('');
      },
    );
  });

  it('logout: the session is cleared only when the service accepted', async () => {
    await everyAnswer(
      { message: 'Successfully logged out.' },
      [200],
      [LOGOUT_FAILED],
      async () => {
        await signedIn();
        // No screen signal is passed, so a failure always shows its toast and its text can be
        // checked.
        await logoutUser('tok-generated');
      },
      (answer, store) => {
        // Mirrors the rule in `logoutUser`: a 200 whose body cannot be parsed is no consent. A 200
        // with readable JSON is accepted whatever its message, so the flag is not asserted then.
        if (answer.status !== 200 || answer.json === undefined) {
          expect(store.readFlag('isLogin')).toBe(true);
        }
      },
    );
  });

  it('payment methods: a whole list of payment methods, or a failure', async () => {
    // Both handlers go to a single `then`, so a failed expectation about the list rejects the
    // promise instead of reaching the second handler and passing as an ordinary `Error`.
    await everyAnswer(
      {
        paymentMethods: [
          { id: 1, bank_name: 'Bank', account_title: 'Movara', account_no: '0123456789' },
        ],
      },
      [200],
      [],
      () =>
        fetchPaymentMethods().then(
          (list) => list.forEach((method) => expect(method).toBeInstanceOf(PaymentMethod)),
          (error: unknown) => expect(error).toBeInstanceOf(Error),
        ),
    );
  });
});
