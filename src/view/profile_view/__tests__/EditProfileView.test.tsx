/*
 * Drives the profile editor inside the rendered app against a fake service, and checks what it
 * sends, what it stores and which toast it shows. A test usually scripts the answer for
 * updateProfile, opens the screen on a seeded session, presses the button, then compares requests,
 * preferences and toasts. Answers that wait on a promise keep a request open, so that a test can
 * look at the busy state or end the session in the meantime.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../../platform/nav';
import { FAILURE_TEXTS } from '../../../platform/service/failures';
import { SessionStore } from '../../../platform/session/SessionStore';
import { AppUrl } from '../../../res/app_url/AppUrl';
import type { FakeAnswer, FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import {
  recordWrites,
  sentTo,
  setUpAccountTests,
  type ToastRecord,
} from '../../../view_Model/auth_viewModel/__tests__/support';
import { SIGNED_IN, TOKEN } from './fixtures';

let service: FakeService;
let toasts: ToastRecord;
// Both variables are filled by this callback, so they can be read only inside tests and helpers
// called from them. The outer parentheses make the braces a destructuring assignment and not a
// function body.
setUpAccountTests((env) => ({ service, toasts } = env));

const field = (label: 'User name' | 'Email' | 'Phone Number') => screen.getByLabelText(label);
/**
 * A function, so that each call looks at the requests sent up to that moment.
 */
const updates = () => sentTo(service, AppUrl.updateProfile);
/**
 * The flush lets the work started by the press go on as far as it can. With a held answer it
 * returns while the request is still open.
 */
const pressUpdate = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
  await flush();
};

/**
 * The flush gives the screen time to fill its fields from the session before a test reads or edits
 * them.
 */
async function openEditor(session: object = SIGNED_IN) {
  const app = renderApp('EditProfileView', undefined, session);
  await flush();
  return app;
}

/** An accepted update whose user data differ from what was typed and from what is stored. */
const accepted: FakeAnswer = {
  status: 200,
  json: {
    message: 'Profile updated successfully.',
    user: { name: 'Asha Khan', number: 3009876543, email: 'asha@movara.example' },
  },
};

describe('the fields', () => {
  it('start from the session; the number cannot be edited', async () => {
    await openEditor();
    expect(field('User name')).toHaveDisplayValue('Demo Viewer');
    expect(field('Email')).toHaveDisplayValue('demo@movara.example');
    expect(field('Phone Number')).toHaveDisplayValue('3001234567');
    expect(field('Phone Number')).not.toBeEnabled();
    expect(field('User name')).toBeEnabled();
  });

  it.each([
    ['the name is cleared', SIGNED_IN, 'User name'],
    ['the e-mail is cleared', SIGNED_IN, 'Email'],
    [
      'no number is stored',
      { ...SIGNED_IN, preferences: { ...SIGNED_IN.preferences, userNumber: '' } },
      null,
    ],
  ] as const)(
    'when %s, "Some field are missing" and nothing is sent',
    async (_n, session, cleared) => {
      // An accepting answer is in place although no request is expected, so a request that slipped
      // through would succeed and be seen in the checks below.
      service.on('POST', AppUrl.updateProfile, accepted);
      await openEditor(session);
      // Null leaves the fields as they are. In that case the gap is the stored number, which can't
      // be cleared by hand because its field is disabled.
      if (cleared) fireEvent.changeText(field(cleared), '');
      await pressUpdate();
      expect(toasts.shown()).toEqual([['Some field are missing', 'red']]);
      expect(updates()).toEqual([]);
    },
  );
});

describe('updating', () => {
  it("sends the fields as typed with the token; the session takes the answer's values", async () => {
    service.on('POST', AppUrl.updateProfile, accepted);
    const app = await openEditor();
    // Recording starts after the editor has opened, so the list holds only what the update writes.
    const writes = recordWrites(app.preferences, app.secure);
    // The stray spaces and the address without an at sign are deliberate: they must reach the
    // service unchanged, which shows that the screen neither trims nor checks the format.
    fireEvent.changeText(field('User name'), ' asha ');
    fireEvent.changeText(field('Email'), 'no-at-sign');
    await pressUpdate();

    const [req] = updates();
    expect(req.headers.Authorization).toBe('Bearer ' + TOKEN);
    expect(req.form).toEqual([
      ['name', ' asha '],
      ['email', 'no-at-sign'],
      ['number', '3001234567'],
    ]);
    // The order counts here: the number is written before the e-mail, while the form sends the
    // e-mail first.
    expect(writes).toEqual(['userName', 'userNumber', 'userEmail']);
    expect(app.preferences.data.get('userName')).toBe('Asha Khan');
    // The answer carries the JSON number 3009876543, and the store must hold the same digits as
    // text.
    expect(app.preferences.data.get('userNumber')).toBe('3009876543');
    expect(app.preferences.data.get('userEmail')).toBe('asha@movara.example');
    expect(toasts.shown()).toEqual([['Profile updated successfully.', 'green']]);
    // The screen stays, showing what was typed.
    expect(app.stack()).toEqual(['EditProfileView']);
    expect(field('User name')).toHaveDisplayValue(' asha ');
  });

  it('shows the progress indicator instead of the button until the answer arrives', async () => {
    // The Promise constructor runs its function at once, so release is set before the first use;
    // the exclamation mark tells TypeScript so.
    let release!: () => void;
    service.on('POST', AppUrl.updateProfile, {
      ...accepted,
      wait: new Promise<void>((r) => (release = r)),
    });
    await openEditor();
    await pressUpdate();
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update Profile' })).toBeNull();
    // Wrapped in act because the answer leads to state changes in the rendered screen.
    await act(async () => release());
    await flush();
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeTruthy();
    expect(updates()).toHaveLength(1);
  });

  it.each<[string, string, FakeAnswer]>([
    [
      'a refusal',
      'The email field must be a valid email address.',
      { status: 422, json: { message: 'The email field must be a valid email address.' } },
    ],
    ['a refusal without a message', 'Something went wrong', { status: 500, json: {} }],
    ['an answer that is not JSON', 'Something went wrong', { status: 200, body: '<html></html>' }],
    [
      'an accepted answer without a user',
      'Something went wrong',
      { status: 200, json: { message: 'Profile updated successfully.' } },
    ],
    // Not the status of a saved update: its success message would contradict what happened.
    ['a 201', 'Something went wrong', { ...accepted, status: 201 }],
    ['no connection', FAILURE_TEXTS['no-connection'], { error: 'Network request failed' }],
  ])('%s: the red toast "%s", the session untouched, the button back', async (_n, text, answer) => {
    service.on('POST', AppUrl.updateProfile, answer);
    const app = await openEditor();
    fireEvent.changeText(field('User name'), 'Changed');
    await pressUpdate();
    expect(toasts.shown()).toEqual([[text, 'red']]);
    // The whole preferences map is compared, not just the name, so neither the typed "Changed" nor
    // a field of the answer may have been stored.
    expect(Object.fromEntries(app.preferences.data)).toEqual(SIGNED_IN.preferences);
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeTruthy();
  });

  it('an update that gets no answer in time ends the busy state and says so', async () => {
    // This promise never settles, so only a time limit on the request can end the wait.
    service.on('POST', AppUrl.updateProfile, { wait: new Promise(() => {}) });
    await openEditor();
    // The fake clock must be in place before the press. A limit started on the real clock wouldn't
    // react to the advance below.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
      await act(async () => {
        // Moves the clock 30 seconds ahead, so the limit must fall within that span. The async
        // form also lets promise callbacks run between timers.
        await jest.advanceTimersByTimeAsync(30_000);
      });
    } finally {
      // Done in finally so that a failure above doesn't leave the fake clock on for later tests.
      jest.useRealTimers();
    }
    await flush();
    expect(toasts.shown()).toEqual([[FAILURE_TEXTS.timeout, 'red']]);
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeTruthy();
  });
});

describe('the fields an accepted update stores', () => {
  const stored = SIGNED_IN.preferences;
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a missing name keeps the stored one',
      { number: '3009876543', email: 'new@movara.example' },
      { userName: stored.userName, userNumber: '3009876543', userEmail: 'new@movara.example' },
    ],
    [
      'null fields keep the stored ones',
      { name: null, number: null, email: 'new@movara.example' },
      { userName: stored.userName, userNumber: stored.userNumber, userEmail: 'new@movara.example' },
    ],
    [
      'an empty user object keeps everything',
      {},
      { userName: stored.userName, userNumber: stored.userNumber, userEmail: stored.userEmail },
    ],
    [
      'a number sent as a JSON number is stored in its digits',
      { name: 'Asha', number: 3009876543, email: 'a@movara.example' },
      { userName: 'Asha', userNumber: '3009876543', userEmail: 'a@movara.example' },
    ],
    [
      'a name that is the word "Null" is a name',
      { name: 'Null', number: '3001234567', email: 'n@movara.example' },
      { userName: 'Null', userNumber: '3001234567', userEmail: 'n@movara.example' },
    ],
  ])('%s', async (_name, user, expected) => {
    // The answer names no status, and the green toast below shows that it counts as accepted.
    service.on('POST', AppUrl.updateProfile, { json: { message: 'Saved.', user } });
    const app = await openEditor();
    await pressUpdate();
    // Only the three fields an update may change are picked out. Those the answer left out or sent
    // as null must equal the seeded values.
    const { userName, userNumber, userEmail } = Object.fromEntries(app.preferences.data);
    expect({ userName, userNumber, userEmail }).toEqual(expected);
    expect(toasts.shown()).toEqual([['Saved.', 'green']]);
  });
});

describe('an update still on its way', () => {
  // Scripts an accepted answer that stays pending and returns the function that lets it through. A
  // test can thus act between the sending and the answer.
  function holdUpdate() {
    let release!: () => void;
    service.on('POST', AppUrl.updateProfile, {
      ...accepted,
      wait: new Promise<void>((r) => (release = r)),
    });
    return () => release();
  }

  it('writes nothing and shows nothing once the session has been cleared (a logout)', async () => {
    const release = holdUpdate();
    const app = await openEditor();
    await pressUpdate();
    // Makes sure the request is really out before the session is cleared; otherwise the test could
    // pass without any update under way.
    expect(updates()).toHaveLength(1);
    await act(async () => (await SessionStore.open()).clear());
    // Counted after the clearing, so the later comparison concerns only what the late answer might
    // add.
    const shown = toasts.shown().length;
    release();
    await flush();
    // An empty store shows that the late answer didn't put the old user's name, number or e-mail
    // back.
    expect(Object.fromEntries(app.preferences.data)).toEqual({});
    expect(toasts.shown()).toHaveLength(shown);
  });

  it('runs to its end when the user leaves the screen; only its toast goes with the screen', async () => {
    const release = holdUpdate();
    // Starts on another screen so that the editor is pushed above it and goBack has somewhere to
    // return to.
    const app = renderApp('ForgotPasswordView', undefined, SIGNED_IN);
    await act(async () => navigationRef.navigate('EditProfileView'));
    await flush();
    await pressUpdate();
    // Leaving comes before the release, so the answer arrives with the editor already gone.
    await act(async () => navigationRef.goBack());
    release();
    await flush();
    // The session is still there, unlike in the test above, so the answer's values are stored even
    // without the screen.
    expect(app.preferences.data.get('userName')).toBe('Asha Khan');
    expect(app.preferences.data.get('userNumber')).toBe('3009876543');
    expect(toasts.shown()).toEqual([]);
  });
});
