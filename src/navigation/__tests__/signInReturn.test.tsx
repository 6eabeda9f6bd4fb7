/*
 * Drives the whole app against a fake service to check where the account screens leave the user. A
 * successful sign-in must remove the account screens and uncover the screen that asked for it. A
 * late answer must not navigate once another screen is on top, and while a request runs the links
 * of the sending screen must do nothing. Most tests follow one pattern: set the service's answers,
 * render, walk to the account screen with the helpers, then compare the names in the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef, push } from '../../platform/nav';
import { logoutUrl, AppUrl } from '../../res/app_url/AppUrl';
import type { FakeAnswer, FakeService } from '../../testing/fakeService';
import { flush, renderApp } from '../../testing/renderApp';
import {
  setUpAccountTests,
  type ToastRecord,
} from '../../view_Model/auth_viewModel/__tests__/support';
import {
  LoginControler,
  NOT_VERIFIED_MESSAGE,
} from '../../view_Model/auth_viewModel/LoginControler';
import { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';
import { LIVE_TV, channelsAnswer } from '../../view/live_tv_view/__tests__/support';
import { titleParams } from '../../testing/titleParams';

let service: FakeService;
let toasts: ToastRecord;
// Both variables are filled in by the set-up, not while the tables below are built, so the rows
// touch `service` only inside functions that run during a test.
setUpAccountTests((env) => ({ service, toasts } = env));
beforeEach(() => {
  // The catalogue is not under test; the home tab asks for nothing.
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
});

const title = titleParams();

/**
 * The name in the answer is what the profile tab shows after sign-in, which is how the profile
 * case recognises the new user.
 */
const signedIn = (name = 'Demo Viewer'): FakeAnswer => ({
  json: {
    message: 'Login successful.',
    login_user: { id: 12, name, number: '3001234567', token: 'tok-nav-1' },
    active_pkg: { email: 'demo@movara.example', is_admin: false, is_premium_user: 0 },
  },
});

/**
 * An answer that stays open until the test lets it go. The promise runs its callback at once, so
 * `release` is set before it is returned, and releasing inside act lets the screens react to the
 * answer.
 */
const held = () => {
  let release!: () => void;
  const wait = new Promise<void>((r) => (release = r));
  return { wait, release: () => act(async () => release()) };
};

/**
 * Screens lower in the stack can carry the same label, as when a second LoginScreen lies over the
 * first, so the last match is used as the one on top.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await flush();
};
const tab = async (name: string) => {
  fireEvent.press(screen.getByRole('tab', { name }));
  await flush();
};

async function signIn() {
  type('Phone Number', '3001234567');
  type('Password', 'pass-nav-1');
  await press('Sign in');
}

const selectedTab = (name: string) => expect(screen.getByRole('tab', { name })).toBeSelected();

describe('a sign-in takes the user back to the screen that asked for it', () => {
  // A row gives the way to the sign-in, the stack expected afterwards and a check of what is then
  // visible. The stack alone can't tell the tabs apart: for the live and profile rows it is just
  // the shell, so the selected tab is checked as well.
  it.each<[string, () => Promise<void>, string[], () => void]>([
    [
      "the title page's Watch Now",
      async () => {
        await act(async () => push('MovieDetailScreen', title));
        await press('Watch Now');
      },
      ['BottomBarView', 'MovieDetailScreen'],
      () => expect(screen.getByText('Harbour Lights')).toBeTruthy(),
    ],
    [
      'a channel on the live TV tab',
      async () => {
        service.on('GET', LIVE_TV, channelsAnswer('News One'));
        await tab('Live Tv');
        fireEvent.press(screen.getByTestId('channel-tile'));
        await flush();
      },
      ['BottomBarView'],
      () => selectedTab('Live Tv'),
    ],
    [
      "the profile tab's Login",
      async () => {
        await tab('Profile');
        await press('Login');
      },
      ['BottomBarView'],
      () => {
        selectedTab('Profile');
        expect(screen.getByTestId('profile-name')).toHaveTextContent('Demo Viewer');
        expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
      },
    ],
  ])('from %s, with one shell beneath', async (_name, ask, expected, shows) => {
    service.on('POST', AppUrl.login, signedIn());
    const app = renderApp('BottomBarView');
    await ask();
    // Makes sure the action really asked for a sign-in; otherwise the final stack could match
    // without any account screen having been opened.
    expect(app.stack().at(-1)).toBe('LoginScreen');
    await signIn();
    expect(app.stack()).toEqual(expected);
    expect(app.preferences.data.get('isLogin')).toBe('true');
    shows();
  });

  it('through sign-up and its code too: every account screen leaves', async () => {
    service
      .on('POST', AppUrl.register, { status: 201, json: { user: { id: 41, token: 't-new' } } })
      .on('POST', AppUrl.verifyOtp, { json: { message: 'ok' } })
      .on('POST', AppUrl.login, signedIn());
    const app = renderApp('BottomBarView');
    await act(async () => push('MovieDetailScreen', title));
    await press('Watch Now');
    await press('Sign up?');
    type('Name', 'Asha');
    type('Phone Number', '3001234567');
    type('Password', 'pass123');
    type('Confirm Password', 'pass123');
    await press('Sign up');
    type('OTP', '123456');
    await press('Verify OTP');
    // Verifying the code puts a fresh LoginScreen over the earlier ones, so four account screens
    // now lie above the title page. The sign-in that follows has to remove them all, not just the
    // top one.
    expect(app.stack()).toEqual([
      'BottomBarView',
      'MovieDetailScreen',
      'LoginScreen',
      'RegisterView',
      'OtpScreen',
      'LoginScreen',
    ]);
    await signIn();
    expect(app.stack()).toEqual(['BottomBarView', 'MovieDetailScreen']);
  });

  it('sign-in and logout, again and again, never grow the stack', async () => {
    service
      .on('POST', AppUrl.login, signedIn())
      .on('POST', logoutUrl(), { json: { message: 'Successfully logged out.' } });
    const app = renderApp('BottomBarView');
    await tab('Profile');
    await press('Login');
    // The first round signs in with the shell beneath, the later ones from the lone LoginScreen
    // that logout leaves. Both must end in exactly one shell.
    for (let round = 0; round < 3; round++) {
      await signIn();
      expect(app.stack()).toEqual(['BottomBarView']);
      await tab('Profile');
      await press('Logout');
      await press('Log Out');
      expect(app.stack()).toEqual(['LoginScreen']);
      // Nothing lies beneath this LoginScreen, so it must offer no way back.
      expect(screen.queryByTestId('back-arrow')).toBeNull();
    }
  });
});

describe('an answer moves the user only while the screen that asked is on top', () => {
  // `start` walks to the screen and sends the request, `url` is the address it must have asked,
  // and `answer` is what comes back too late.
  type Case = {
    start: () => Promise<void>;
    url: string;
    answer: FakeAnswer;
  };
  const cases: [string, Case][] = [
    [
      'a sign-in',
      {
        start: async () => {
          await act(async () => push('LoginScreen', { showBackArrow: true }));
          await signIn();
        },
        url: AppUrl.login,
        answer: signedIn(),
      },
    ],
    [
      'a sign-in refused as not verified',
      {
        start: async () => {
          await act(async () => push('LoginScreen', { showBackArrow: true }));
          await signIn();
        },
        url: AppUrl.login,
        answer: {
          status: 403,
          json: { message: NOT_VERIFIED_MESSAGE, login_user: { number: '3001234567' } },
        },
      },
    ],
    [
      'a sign-up',
      {
        start: async () => {
          await act(async () => push('RegisterView'));
          type('Name', 'Asha');
          type('Phone Number', '3001234567');
          type('Password', 'pass123');
          type('Confirm Password', 'pass123');
          await press('Sign up');
        },
        url: AppUrl.register,
        answer: { status: 201, json: { user: { id: 41, token: 't-new' } } },
      },
    ],
    ...([false, true] as const).map((forPasswordReset): [string, Case] => [
      `a code check${forPasswordReset ? ' for recovery' : ''}`,
      {
        start: async () => {
          await act(async () => push('OtpScreen', { phoneNumber: '3001234567', forPasswordReset }));
          type('OTP', '123456');
          await press('Verify OTP');
        },
        url: AppUrl.verifyOtp,
        answer: { json: { message: 'ok', user: { id: 4 } } },
      },
    ]),
    [
      'a number check',
      {
        start: async () => {
          await act(async () => push('ForgotPasswordView'));
          type('Phone Number', '3001234567');
          await press('Send OTP');
        },
        url: AppUrl.checknumber,
        answer: { json: { message: 'sent' } },
      },
    ],
  ];

  it.each(cases)('%s answered after the user went on elsewhere opens nothing', async (_n, c) => {
    const answer = held();
    service.on('POST', c.url, { ...c.answer, wait: answer.wait });
    const app = renderApp('BottomBarView');
    await c.start();
    // Proves that the request is under way before the user moves on; a form that sent nothing
    // would pass the rest of the test for the wrong reason.
    expect(service.requests.filter((r) => r.url === c.url)).toHaveLength(1);
    // Taken after the request went out and before the other screen comes up, so the final
    // comparison shows any screen the answer added or removed.
    const asked = app.stack();
    // Something else comes on top before the answer (a notification, a link).
    await act(async () => push('PrivacyPolicy'));
    await answer.release();
    await flush();
    expect(app.stack()).toEqual([...asked, 'PrivacyPolicy']);
  });

  // The same refusal as in the table above, but no LoginScreen ever asked: the controller is
  // called directly with false as its last argument. PrivacyPolicy stays on top throughout, so
  // here the refusal itself must not navigate.
  it("the coupon's silent sign-in answered as not verified opens no code screen", async () => {
    service.on('POST', AppUrl.login, {
      status: 403,
      json: { message: NOT_VERIFIED_MESSAGE, login_user: { number: '3001234567' } },
    });
    const app = renderApp('BottomBarView');
    await act(async () => push('PrivacyPolicy'));
    await act(() => new LoginControler().loginUser('3001234567', 'pass', false));
    expect(app.stack()).toEqual(['BottomBarView', 'PrivacyPolicy']);
  });
});

describe('while a request runs, the account screen it came from keeps the user where they are', () => {
  it.each<[string, () => Promise<void>, string, string[]]>([
    [
      'sign-in: "Sign up?"',
      async () => {
        await act(async () => push('LoginScreen', { showBackArrow: true }));
        await signIn();
      },
      'Sign up?',
      ['BottomBarView', 'LoginScreen'],
    ],
    [
      'sign-in: "Forgot password?"',
      async () => {
        await act(async () => push('LoginScreen', { showBackArrow: true }));
        await signIn();
      },
      'Forgot password?',
      ['BottomBarView', 'LoginScreen'],
    ],
    [
      'sign-up: "Sign in?"',
      async () => {
        await act(async () => push('LoginScreen', { showBackArrow: true }));
        await press('Sign up?');
        type('Name', 'Asha');
        type('Phone Number', '3001234567');
        type('Password', 'pass123');
        type('Confirm Password', 'pass123');
        await press('Sign up');
      },
      'Sign in?',
      ['BottomBarView', 'LoginScreen', 'RegisterView'],
    ],
  ])('%s is inert until the answer', async (_name, start, link, stack) => {
    // One hold serves both answers, since a row uses either the login or the sign-up. Both are
    // refusals, so the account screen stays after the release and its link can be tried again.
    const answer = held();
    service.on('POST', AppUrl.login, { status: 401, json: { message: 'No.' }, wait: answer.wait });
    service.on('POST', AppUrl.register, {
      status: 422,
      json: { message: 'No.' },
      wait: answer.wait,
    });
    const app = renderApp('BottomBarView');
    await start();
    await press(link);
    expect(app.stack()).toEqual(stack);
    await answer.release();
    await flush();
    // The red toast shows that the refusal has arrived and the request is over.
    expect(toasts.last()?.[1]).toBe('red');
    await press(link);
    // The same link must work now. Without this step a link that is broken altogether would pass
    // as inert.
    expect(app.stack()).not.toEqual(stack);
  });
});

describe('the screen the user returns to', () => {
  it('is the same title page, kept as it was, not a new one', async () => {
    service.on('POST', AppUrl.login, signedIn());
    renderApp('BottomBarView');
    await act(async () => push('MovieDetailScreen', title));
    // React Navigation gives each route its own key, and a newly pushed page of the same name
    // would get a different one. An equal key therefore means that the page was uncovered, with
    // its state, and not built again.
    const titleKey = navigationRef.getCurrentRoute()?.key;
    await press('Watch Now');
    await signIn();
    expect(navigationRef.getCurrentRoute()?.key).toBe(titleKey);
  });
});
