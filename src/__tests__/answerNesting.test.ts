/**
 * Every reader of the service's answers takes an answer nested to the bound as it takes the
 * plain answer, and one nested past it (a level more, or 10,000 levels) as it takes an answer
 * that is not JSON: the same toasts, navigation, session and result, and nothing thrown.
 */
import type { Json } from '../platform/json';
import * as nav from '../platform/nav';
import { SessionStore, type SessionKey } from '../platform/session/SessionStore';
import * as toast from '../platform/toast';
import { memoryBackend } from '../testing/memoryBackend';
import { serveAnswer, type GeneratedAnswer } from '../testing/generatedAnswers';
import { checkNumber } from '../view/forgot_password/recovery';
import { logoutUser } from '../view/profile_view/logoutUser';
import { fetchPaymentMethods } from '../view/profile_view/subscription/fetchPaymentMethods';
import { SubscriptionState } from '../view/profile_view/subscription/SubscriptionState';
import { updateProfile } from '../view/profile_view/updateProfile';
import { LoginControler } from '../view_Model/auth_viewModel/LoginControler';
import { RegisterController } from '../view_Model/auth_viewModel/RegisterController';
import { HomeViewModel } from '../view_Model/home_viewModel/HomeViewModel';
import { LiveTvController } from '../view_Model/live_tvController/LiveTvController';

/**
 * Shared by the home feed and banner answers. Its one genre is there for the home feed reader,
 * which returns the length of dramaMovies beside that of allMovies.
 */
const movie = { movie_name: 'A', movie_genres: ['Drama'] };
/**
 * A signal that never aborts, since its controller is dropped at once: nothing cancels a
 * SubscriptionState's work halfway through a run.
 */
const lifetime = () => new AbortController().signal;

/** Readers of actions only a signed-in account can take start from a whole session. */
async function signIn(): Promise<void> {
  // Has to be called inside a reader's run. The outcome helper swaps in empty backends just before
  // the run, so a session written any earlier would be gone by then.
  await (
    await SessionStore.open()
  ).writeAll([
    ['userPassword', 'pass-1'],
    ['token', 'tok-1'],
    ['userNumber', '3001234567'],
    ['isLogin', 'true'],
  ]);
}
/** What a reader's run leaves to compare, besides toasts, navigation and the session. */
const settled = (run: Promise<unknown>) =>
  run.then(
    (value) => ({ value }),
    (error: unknown) => ({ threw: error instanceof Error ? error.name : String(error) }),
  );

/**
 * The status goes with all the bodies a reader is tried on, so only the body differs between the
 * compared runs. View models and controllers are built inside run, so no instance carries state
 * from one body to the next.
 */
interface Reader {
  name: string;
  status: number;
  answer: Json;
  run: () => Promise<unknown>;
}

/**
 * A new entry needs a plain answer that leaves something different from an unreadable one, be it a
 * value, a toast, a move or a session key; otherwise the test's first expectation fails. The
 * answer must also be an object with at least one key, because nestedTo appends to it after a
 * comma.
 */
const READERS: Reader[] = [
  {
    name: 'home feed',
    status: 200,
    answer: { MoviesDB: [movie], links: { movies: { next_url: null } } },
    // The view model keeps what it loaded in its own lists, so the run returns their lengths;
    // without them the comparison would not see whether the film was read.
    run: async () => {
      const vm = new HomeViewModel();
      await vm.getHomeMovies();
      return [vm.allMovies.length, vm.dramaMovies.length];
    },
  },
  {
    name: 'banners',
    status: 200,
    answer: { bannerMovies: [movie] },
    run: async () => {
      const vm = new HomeViewModel();
      await vm.getHomeBanners();
      return vm.bannerMovies.length;
    },
  },
  {
    name: 'live TV',
    status: 200,
    answer: {
      tvData: [
        { tv_name: 'News', server_1_url: 'https://live.example/n.m3u8', banner_img: 'a.jpg' },
      ],
    },
    run: async () => {
      const controller = new LiveTvController();
      await controller.getLiveTV();
      return controller.channels.length;
    },
  },
  {
    name: 'sign-in',
    status: 200,
    answer: {
      message: 'Login successful.',
      login_user: { id: 1, name: 'A', number: '3001234567', premium: 0, token: 'tok-1' },
      active_pkg: { email: 'a@b.c', is_admin: false, is_premium_user: 0 },
    },
    run: () => new LoginControler().loginUser('3001234567', 'pass-1', true),
  },
  {
    name: 'sign-up',
    status: 200,
    answer: { user: { id: 5, token: 'tok-5' } },
    run: () => new RegisterController().registerUser('Asha', '3001234567', 'pass-5'),
  },
  {
    name: 'OTP verification',
    status: 200,
    answer: { message: 'ok', user: { id: 4 } },
    run: () => new RegisterController().verifyOtp('3001234567', '123456', false),
  },
  {
    name: 'OTP refusal',
    status: 422,
    answer: { message: 'The OTP is wrong.', error: { otp: ['The OTP is wrong.'] } },
    // The same call as the entry above, now answered with 422, so the body of a refusal is covered
    // as well as that of a success.
    run: () => new RegisterController().verifyOtp('3001234567', '123456', false),
  },
  {
    name: 'number check',
    status: 200,
    answer: { message: 'OTP sent.' },
    run: () => checkNumber('3001234567'),
  },
  {
    name: 'profile update',
    status: 200,
    answer: {
      message: 'Profile updated.',
      user: { name: 'B', number: '3001234567', email: 'b@c.d' },
    },
    // Gives no value back, so this reader is compared by its toasts, moves and session, and by the
    // error's name if it throws.
    run: async () => {
      await signIn();
      await updateProfile('B', '3001234567', 'b@c.d', () => {});
    },
  },
  {
    name: 'logout',
    status: 200,
    answer: { message: 'Successfully logged out.' },
    // Only the flag is stored, as the token is passed in directly. The flag is one of the session
    // keys compared, so a change to it shows in the outcome.
    run: async () => {
      await (await SessionStore.open()).writeFlag('isLogin', true);
      await logoutUser('tok-1');
    },
  },
  {
    name: 'subscription plans',
    status: 200,
    answer: { plans: [{ plan_Name: 'Basic', duration_type: 'Monthly', price: 300 }] },
    run: async () => {
      const state = new SubscriptionState(new LoginControler(), lifetime);
      await state.fetchPlans();
      return state.plans.length;
    },
  },
  {
    name: 'coupon',
    status: 200,
    answer: { message: 'Coupon applied.' },
    // The coupon text is set before posting because postCoupn takes no argument.
    run: async () => {
      await signIn();
      const state = new SubscriptionState(new LoginControler(), lifetime);
      state.setCouponText('MOVARA30');
      await state.postCoupn();
    },
  },
  {
    name: 'payment methods',
    status: 200,
    answer: {
      paymentMethods: [{ id: 1, bank_name: 'Bank', account_title: 'M', account_no: '0123456789' }],
    },
    run: async () => (await fetchPaymentMethods()).length,
  },
];

/** The answer's JSON with an extra key, so that the whole body nests `depth` levels. */
function nestedTo(answer: Json, depth: number): string {
  // The answer's own object is the first level and the arrays make up the rest: a depth of 64
  // gives 63 brackets inside one object. The pattern matches only the final brace, so the plain
  // keys stay as they were.
  const inner = depth - 1;
  return JSON.stringify(answer).replace(/}$/, `,"extra":${'['.repeat(inner)}${']'.repeat(inner)}}`);
}

/**
 * The stubbed service reads this through a function, so assigning it is enough to change the
 * answer between runs of one test.
 */
let current: GeneratedAnswer;
let restoreFetch: () => void;
let toasts: [string, string][];
let moves: string[];

beforeEach(() => {
  restoreFetch = serveAnswer(() => current);
  toasts = [];
  moves = [];
  // A toast shown without a colour is noted as red, so leaving the colour out and passing red
  // compare as equal.
  jest.spyOn(toast, 'showToast').mockImplementation((text, color) => {
    toasts.push([text, color ?? 'red']);
  });
  for (const name of ['push', 'replace', 'replaceAll', 'pop'] as const) {
    // Notes the call's name and its first argument when that is a text; other arguments are left
    // out, so a difference in route parameters alone would go unnoticed.
    jest.spyOn(nav, name).mockImplementation((...args: unknown[]) => {
      moves.push(`${name} ${typeof args[0] === 'string' ? args[0] : ''}`);
    });
  }
});
afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

/** Runs the reader on one answer, from a fresh session, and notes everything it left. */
async function outcome(reader: Reader, status: number, text: string) {
  current = { status, text, json: undefined };
  // New arrays rather than emptied ones: the outcome returned earlier still holds the old arrays,
  // and clearing those would wipe the plain result before it is compared.
  toasts = [];
  moves = [];
  // Comes before the run, so that nothing the last reader stored is found by this one.
  SessionStore.resetForTests({ preferences: memoryBackend(), secure: memoryBackend() });
  const result = await settled(reader.run());
  // Opened only once the run has settled, to read what the reader left behind.
  const store = await SessionStore.open();
  const session = (['isLogin', 'token', 'userName', 'user_id'] as SessionKey[]).map((key) =>
    store.readText(key),
  );
  return { result, toasts, moves, session };
}

describe.each(READERS.map((reader) => [reader.name, reader] as const))(
  'the %s reader',
  (_name, reader) => {
    it('reads an answer nested to the bound, and takes one nested deeper as unreadable', async () => {
      const plain = await outcome(reader, reader.status, JSON.stringify(reader.answer));
      const unreadable = await outcome(
        reader,
        reader.status,
        '<html><body>Bad gateway</body></html>',
      );
      // Without this difference the checks below could not tell an answer that was read from one
      // that was refused.
      expect(plain).not.toEqual(unreadable);
      // 64 is the deepest nesting still read, and the added key must change nothing in the
      // outcome.
      expect(await outcome(reader, reader.status, nestedTo(reader.answer, 64))).toEqual(plain);
      // 65 is the first depth past the bound; 10,000 shows that far deeper nesting ends the same
      // way.
      for (const depth of [65, 10_000]) {
        expect(await outcome(reader, reader.status, nestedTo(reader.answer, depth))).toEqual(
          unreadable,
        );
      }
    });
  },
);
