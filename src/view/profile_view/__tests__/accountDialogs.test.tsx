/*
 * Drives the logout and account-deletion dialogs through the rendered profile screen, with a fake
 * service answering the requests and a spy in place of `Linking.openURL`. A test registers its
 * answer, opens a dialog with `openDialog`, confirms it with a press helper, and then compares the
 * requests sent, the toasts, the navigation stack and the stored session. The answer has to be
 * registered before the confirming press, because that press sends the request. `service` and
 * `toasts` are shared variables filled by the account set-up, and the helpers read them at call
 * time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { setDebugLogSink } from '../../../platform/debugLog';
import { navigationRef } from '../../../platform/nav';
import { logoutUrl } from '../../../res/app_url/AppUrl';
import type { FakeAnswer, FakeService } from '../../../testing/fakeService';
import { pressHardwareBack } from '../../../testing/hardwareBack';
import { flush, renderApp } from '../../../testing/renderApp';
import {
  sentTo,
  setUpAccountTests,
  type ToastRecord,
} from '../../../view_Model/auth_viewModel/__tests__/support';
import { logoutUser } from '../logoutUser';
import { GUEST, SIGNED_IN, TOKEN } from './fixtures';

let service: FakeService;
let toasts: ToastRecord;
// The arrow assigns into the two outer variables. `logoutRequests` looks `service` up when it is
// called, so it follows whichever one was assigned last.
setUpAccountTests((env) => ({ service, toasts } = env));

let openURL: jest.SpyInstance;
beforeEach(() => {
  // If `openURL` is already a spy, `spyOn` returns that same spy, so earlier calls are cleared
  // before a test asserts that none happened. Setting the resolved value again also replaces the
  // rejection that one delete test installs.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

const logoutRequests = () => sentTo(service, logoutUrl());

/**
 * The first flush lets work started by the render settle before the row is pressed, and the second
 * does the same for the press, so callers can query the dialog straight away. `row` is the
 * accessible name of the button.
 */
async function openDialog(session: object, row: 'Logout' | 'Delete my account') {
  const app = renderApp('ProfileScreen', undefined, session);
  await flush();
  fireEvent.press(screen.getByRole('button', { name: row }));
  await flush();
  return app;
}

/**
 * The query gives null instead of throwing when the dialog is absent, so one helper serves both
 * the open and the closed checks.
 */
const logoutDialog = () => screen.queryByTestId('logout-alert');
/**
 * Needs the dialog to be open, as the non-null assertion would otherwise hand null to `within`.
 */
const pressLogOut = async () => {
  fireEvent.press(within(logoutDialog()!).getByRole('button', { name: 'Log Out' }));
  await flush();
};

/** Everything sign-in stored, as it stands in the two stores. */
const storedSession = (app: ReturnType<typeof renderApp>) => ({
  preferences: Object.fromEntries(app.preferences.data),
  secure: Object.fromEntries(app.secure.data),
});

describe('logging out', () => {
  it('sends the token with the JSON headers in order and no body, clears the whole session and leaves the sign-in screen alone on the stack', async () => {
    const lines: string[] = [];
    // Installed before the dialog opens, so the lines logged during the whole logout are captured.
    setDebugLogSink((line) => lines.push(line));
    service.on('POST', logoutUrl(), { status: 200, json: { message: 'Successfully logged out.' } });
    const app = await openDialog(SIGNED_IN, 'Logout');
    await pressLogOut();

    const [req] = logoutRequests();
    expect(logoutRequests()).toHaveLength(1);
    // Comparing the entries as an array checks the order of the headers as well as their values;
    // comparing objects would not.
    expect(Object.entries(req.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer ' + TOKEN],
    ]);
    // An absent body and an empty one both count as no body here.
    expect(req.body ?? '').toBe('');
    // Every key goes, the shell's remembered tab too.
    expect(storedSession(app)).toEqual({ preferences: {}, secure: {} });
    expect(app.stack()).toEqual(['LoginScreen']);
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByTestId('back-arrow')).toBeNull();
    expect(logoutDialog()).toBeNull();
    expect(lines).toContain('Logout successful: Successfully logged out.');
    // Joining the lines lets one check cover everything captured: the bearer token must not reach
    // the log.
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  // A status other than 200 makes `logoutUser` return before `signedOut`, so neither the store nor
  // the stack is touched and the callback that closes the dialog does not run.
  it('refused with 401: the message in red, the session kept, the dialog still open', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    service.on('POST', logoutUrl(), { status: 401, json: { message: 'Unauthenticated.' } });
    const app = await openDialog(SIGNED_IN, 'Logout');
    await pressLogOut();

    expect(toasts.shown()).toEqual([['Unauthenticated.', 'red']]);
    expect(storedSession(app)).toEqual(SIGNED_IN);
    expect(logoutDialog()).not.toBeNull();
    expect(app.stack()).toEqual(['ProfileScreen']);
    // The log line carries the raw answer text and not the parsed value, so the JSON has to match
    // character for character.
    expect(lines).toContain('Logout failed: 401 — {"message":"Unauthenticated."}');
  });

  // The rows reach the fallback text by different routes: the 500 and 403 have no usable message,
  // the HTML body fails to parse although its status is 200, and the dropped connection makes
  // `send` throw. The 201 counts as a refusal because only 200 is accepted, and its success
  // message must not appear as an error.
  it.each<[string, FakeAnswer]>([
    ['a refusal without a message', { status: 500, json: { error: 'boom' } }],
    ['a refusal whose message is not a text', { status: 403, json: { message: null } }],
    ['an accepted logout whose answer is not JSON', { status: 200, body: '<html>ok</html>' }],
    ['a dropped connection', { error: 'Network request failed' }],
    [
      'a 201 whose body says it worked',
      { status: 201, json: { message: 'Successfully logged out.' } },
    ],
  ])('%s: "Logout failed" in red, nothing cleared', async (_name, answer) => {
    service.on('POST', logoutUrl(), answer);
    const app = await openDialog(SIGNED_IN, 'Logout');
    await pressLogOut();
    expect(toasts.shown()).toEqual([['Logout failed', 'red']]);
    expect(storedSession(app)).toEqual(SIGNED_IN);
    expect(logoutDialog()).not.toBeNull();
    expect(app.stack()).toEqual(['ProfileScreen']);
  });

  it('sends nothing for a second tap while the first request runs, and again once it has ended', async () => {
    let release!: () => void;
    // Given as a function, the answer creates its promise when it is called, not when it is
    // registered. `release` is therefore unset until a request has been made, and a later request
    // can wait on a promise of its own.
    service.on('POST', logoutUrl(), () => ({
      status: 401,
      json: { message: 'Unauthenticated.' },
      wait: new Promise<void>((r) => (release = r)),
    }));
    await openDialog(SIGNED_IN, 'Logout');
    await pressLogOut();
    await pressLogOut();
    expect(logoutRequests()).toHaveLength(1);
    // Ending with a 401 is what allows the third tap: a refusal keeps the dialog open, while an
    // accepted logout would have replaced the screen.
    release();
    await flush();
    await pressLogOut();
    expect(logoutRequests()).toHaveLength(2);
  });

  it('never sends a blank token: nothing to revoke, so the session goes and sign-in opens', async () => {
    // No token is stored here, but two preferences are, so the empty session expected below shows
    // that something was really cleared.
    const app = renderApp('ProfileScreen', undefined, {
      preferences: { userName: 'X', selectedIndex: '2' },
    });
    await flush();
    // Called directly with two spaces: the trimmed token is empty, so `logoutUser` goes straight
    // to `signedOut` without a request. `act` covers the navigation this causes.
    await act(() => logoutUser('  '));
    expect(logoutRequests()).toEqual([]);
    expect(storedSession(app)).toEqual({ preferences: {}, secure: {} });
    expect(app.stack()).toEqual(['LoginScreen']);
  });

  it('runs to its end when the profile screen has gone: an accepted logout still clears the session', async () => {
    let release!: () => void;
    // This answer is a plain object, so the promise is built at once and `release` is already set
    // before the request goes out.
    service.on('POST', logoutUrl(), {
      json: { message: 'Successfully logged out.' },
      wait: new Promise<void>((r) => (release = r)),
    });
    // Starts on another page and pushes the profile screen on top, so that there is something to
    // go back to while the request is pending.
    const app = renderApp('ForgotPasswordView', undefined, SIGNED_IN);
    await act(async () => navigationRef.navigate('ProfileScreen'));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await flush();
    await pressLogOut();
    // The screen leaves while its request is still held by `wait`. Only the toasts and the closing
    // callback depend on the screen's lifetime, so clearing the session and opening sign-in must
    // still follow.
    await act(async () => navigationRef.goBack());
    expect(app.stack()).toEqual(['ForgotPasswordView']);
    release();
    await flush();
    expect(storedSession(app)).toEqual({ preferences: {}, secure: {} });
    expect(app.stack().at(-1)).toBe('LoginScreen');
    expect(toasts.shown()).toEqual([]);
  });
});

describe('the delete dialog', () => {
  const deleteDialog = () => screen.queryByTestId('delete-account-alert');
  // The row on the screen and the button in the dialog have the same name, so the search must be
  // limited to the dialog to find the right one.
  const pressDelete = async () => {
    fireEvent.press(within(deleteDialog()!).getByRole('button', { name: 'Delete my account' }));
    await flush();
  };

  it('asks support by e-mail to delete the stored number, then closes; the session stays', async () => {
    const app = await openDialog(SIGNED_IN, 'Delete my account');
    expect(
      within(deleteDialog()!).getByText(
        "Do you really want to delete your account? You won't be able to recover it later and data will be lost forever",
      ),
    ).toBeTruthy();
    await pressDelete();
    // The subject is percent-encoded, so "Please delete the account of 3001234567" has each space
    // turned into %20. The number comes from the stored `userNumber`.
    expect(openURL).toHaveBeenCalledWith(
      'mailto:support@movara.example?subject=Please%20delete%20the%20account%20of%203001234567',
    );
    expect(deleteDialog()).toBeNull();
    expect(storedSession(app)).toEqual(SIGNED_IN);
    // Deletion goes by e-mail alone, so the service must see no request at all.
    expect(service.requests).toEqual([]);
  });

  it('tells a guest to sign in first and closes, opening no e-mail', async () => {
    await openDialog(GUEST, 'Delete my account');
    await pressDelete();
    expect(toasts.shown()).toEqual([['Please make login first', 'red']]);
    expect(openURL).not.toHaveBeenCalled();
    expect(deleteDialog()).toBeNull();
  });

  it('names the support address when no e-mail app can be opened', async () => {
    // Overrides the resolved value from `beforeEach` for this test, so the rejection has to end as
    // a toast that gives the user the address to write to.
    openURL.mockRejectedValue(new Error('No app handles mailto'));
    await openDialog(SIGNED_IN, 'Delete my account');
    await pressDelete();
    expect(toasts.shown()).toEqual([
      ['No e-mail app could be opened. Write to support@movara.example', 'red'],
    ]);
  });
});

describe('closing either dialog', () => {
  // `as const` keeps the row names as literal types, which `openDialog` requires. The last two
  // columns join into a test id, for example `logout-alert` and `-close` give
  // `logout-alert-close`.
  it.each([
    ['Logout', 'the close button', 'logout-alert', '-close'],
    ['Logout', 'a tap on the barrier', 'logout-alert', '-barrier'],
    ['Delete my account', 'the close button', 'delete-account-alert', '-close'],
    ['Delete my account', 'a tap on the barrier', 'delete-account-alert', '-barrier'],
  ] as const)('the "%s" dialog closed by %s sends nothing', async (row, _how, id, part) => {
    const app = await openDialog(SIGNED_IN, row);
    expect(screen.getByTestId(id)).toBeTruthy();
    fireEvent.press(screen.getByTestId(id + part));
    await flush();
    expect(screen.queryByTestId(id)).toBeNull();
    expect(service.requests).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
    expect(storedSession(app)).toEqual(SIGNED_IN);
  });
});

describe('back with a dialog open', () => {
  it.each<[string, object, 'Logout' | 'Delete my account', string]>([
    ['the logout dialog', SIGNED_IN, 'Logout', 'logout-alert'],
    ['the delete dialog', GUEST, 'Delete my account', 'delete-account-alert'],
  ])(
    'closes %s and nothing else, on the profile tab and on the pushed page',
    async (_n, session, row, id) => {
      // The dialog is tried in both places where the profile appears: as a tab inside the shell,
      // and as a page of its own.
      for (const onShell of [true, false]) {
        const app = onShell
          ? renderApp('BottomBarView', undefined, session)
          : renderApp('ProfileScreen', undefined, session);
        if (onShell) fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
        await flush();
        // Taken before the dialog opens, so an equal stack after the back press proves that no
        // page was popped along with it.
        const stack = app.stack();
        fireEvent.press(screen.getByRole('button', { name: row }));
        await flush();
        expect(screen.getByTestId(id)).toBeTruthy();
        act(() => {
          // The braces discard any return value, which keeps this `act` synchronous.
          pressHardwareBack();
        });
        expect(screen.queryByTestId(id)).toBeNull();
        expect(screen.queryByText('Exit App')).toBeNull();
        expect(app.stack()).toEqual(stack);
        expect(logoutRequests()).toHaveLength(0);
        // Ends the shell's app before the second round renders, so that nothing of it is still
        // mounted when the next back press comes.
        app.unmount();
      }
    },
  );
});
