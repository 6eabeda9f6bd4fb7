/*
 * Takes sign-up from the rendered form to the stores and the OTP screen, and tests the handling of
 * the number's prefix on its own. A test registers its reply on the shared `service`, renders with
 * `openSignUp` and submits with `signUp`, which flushes so that the outcome can be checked at
 * once. Refused input sends no request, and a refused or malformed answer writes nothing. An
 * accepted answer stores an id, number and token without marking the user as signed in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { find } from '../../../platform/registry';
import { AppUrl } from '../../../res/app_url/AppUrl';
import { type FakeAnswer, type FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import { RegisterController } from '../RegisterController';
import { recordWrites, sentTo, setUpAccountTests, type ToastRecord } from './support';

let service: FakeService;
let toasts: ToastRecord;
setUpAccountTests((env) => ({ service, toasts } = env));

/**
 * The toast text, with its 'Exception: ' prefix. The direct test of `_removeCountryCode` looks
 * just for the part after it, since `toThrow` with a string matches a substring.
 */
const TOO_LONG = 'Exception: Phone number is too long after removing +92';

function openSignUp() {
  const app = renderApp('RegisterView');
  const writes = recordWrites(app.preferences, app.secure);
  return { ...app, writes };
}

async function signUp(name: string, number: string, password: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), number);
  // A string label has to match in full, so this does not also find 'Confirm Password'.
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
  fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
  await flush();
}

const registered = {
  message: 'Registered.',
  user: { id: 41, name: 'Asha', token: 'tok-new-user-1' },
};

describe('_removeCountryCode', () => {
  // Built directly, with no screen rendered, because the method is judged by its argument and
  // result alone.
  const controller = new RegisterController();
  // A leading '+92' is cut off and up to ten characters may remain: '+923001234567' has 13, less 3
  // leaves 10. Nothing is trimmed, so in ' 300123456' the space counts as one of the ten. Short or
  // even empty results pass.
  it.each([
    ['+923001234567', '3001234567'],
    ['3001234567', '3001234567'],
    ['123', '123'],
    ['+92', ''],
    ['+92 300123456', ' 300123456'],
  ])('%p → %p', (typed, sent) => {
    expect(controller._removeCountryCode(typed)).toBe(sent);
  });

  // These keep more than ten characters. '03001234567' has 11 and no prefix, '923001234567' lacks
  // the plus, '+92+923001234567' loses one prefix and keeps 13, and the leading space in the last
  // one hides the prefix from the start.
  it.each(['03001234567', '923001234567', '+92+923001234567', ' +923001234567'])(
    '%p is refused as too long',
    (typed) => {
      expect(() => controller._removeCountryCode(typed)).toThrow(
        'Phone number is too long after removing +92',
      );
    },
  );
});

// An empty confirmation is reported as a mismatch, not as a missing field. Two empty passwords do
// match, yet they are reported as missing.
describe('the sign-up form', () => {
  // The outcome is either the toast shown or, when it is digits, the number that was sent.
  it.each<[string, [string, string, string, string], string]>([
    ['name empty', ['', '3001234567', 'pass123', 'pass123'], 'Some field are missing'],
    ['number empty', ['Asha', '', 'pass123', 'pass123'], 'Some field are missing'],
    ['password empty', ['Asha', '3001234567', '', ''], 'Some field are missing'],
    ['confirmation empty', ['Asha', '3001234567', 'pass123', ''], 'Confrim password not matched.'],
    [
      'confirmation differs in case',
      ['Asha', '3001234567', 'pass123', 'Pass123'],
      'Confrim password not matched.',
    ],
    ['eleven characters', ['Asha', '03001234567', 'pass123', 'pass123'], TOO_LONG],
    ['"+92" and ten digits', ['Asha', '+923001234567', 'pass123', 'pass123'], '3001234567'],
    ['three digits', ['Asha', '300', 'pass123', 'pass123'], '300'],
  ])('%s', async (_name, fields, outcome) => {
    // Rows that will be refused get a working reply too, so the count of zero requests comes from
    // the form's own checks.
    service.on('POST', AppUrl.register, { status: 201, json: registered });
    openSignUp();
    await signUp(...fields);
    // An outcome made of digits alone means the form was sent; any other text is the expected
    // toast.
    if (!/^\d+$/.test(outcome)) {
      expect(toasts.last()).toEqual([outcome, 'red']);
      expect(sentTo(service, AppUrl.register)).toHaveLength(0);
      // Refused input stays in the form.
      expect(find(RegisterController)!.numberField).toBe(fields[1]);
    } else {
      expect(sentTo(service, AppUrl.register)).toHaveLength(1);
      // The exact list also shows that the confirmation is not sent to the service.
      expect(sentTo(service, AppUrl.register)[0].form).toEqual([
        ['name', 'Asha'],
        ['number', outcome],
        ['password', 'pass123'],
      ]);
    }
  });

  it('"Sign in?" goes back to the sign-in screen', async () => {
    const app = renderApp('LoginScreen', { showBackArrow: true });
    fireEvent.press(screen.getByRole('button', { name: 'Sign up?' }));
    await flush();
    expect(app.stack()).toEqual(['LoginScreen', 'RegisterView']);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in?' }));
    await flush();
    // Going back removes the sign-up screen instead of stacking a second sign-in screen on top.
    expect(app.stack()).toEqual(['LoginScreen']);
  });
});

describe('registerUser', () => {
  it('keeps id, number and token, leaves the user signed out, clears the form and opens the OTP screen', async () => {
    service.on('POST', AppUrl.register, { status: 201, json: registered });
    const app = openSignUp();
    await signUp('Asha', '+923001234567', 'pass123', 'pass123');

    expect(Object.keys(sentTo(service, AppUrl.register)[0].headers)).toEqual(['Content-Type']);
    // The keys differ from the `userId` and `userNumber` of a sign-in, and there is no `isLogin`,
    // so this is not a session yet.
    expect(app.writes).toEqual(['user_id', 'phone_number', 'token']);
    // The answer carries no number, so `phone_number` comes from the form: the typed +923001234567
    // with its prefix removed.
    expect(Object.fromEntries(app.preferences.data)).toEqual({
      user_id: '41',
      phone_number: '3001234567',
    });
    expect(app.secure.data.get('token')).toBe('tok-new-user-1');
    expect(app.stack()).toEqual(['RegisterView', 'OtpScreen']);
    expect(screen.getByText('Enter OTP sent to 3001234567')).toBeTruthy();
    expect(toasts.last()).toEqual(['Please verify OTP sent to your number', 'green']);
    // The sign-up screen is still in the stack beneath the OTP screen, so its controller can still
    // be found.
    const c = find(RegisterController)!;
    expect([c.nameField, c.numberField, c.passwordField, c.confirmField]).toEqual(['', '', '', '']);
  });

  // The id must be a whole number of JSON type number, so '41' and 4.5 are both refused. The 202
  // row carries a valid body, which shows that the status alone can reject an answer.
  it.each<[string, FakeAnswer, string]>([
    [
      'a body that is not JSON',
      { status: 200, body: 'OK', contentType: 'text/plain' },
      'Invalid response from server',
    ],
    [
      'a body that is not an object',
      { status: 201, json: 'registered' },
      'Unexpected response format',
    ],
    ['no user', { status: 201, json: { message: 'Registered.' } }, 'Unexpected response format'],
    [
      'an id that is text',
      { status: 201, json: { user: { id: '41', token: 't' } } },
      'Unexpected response format',
    ],
    [
      'an id that is not whole',
      { status: 201, json: { user: { id: 4.5, token: 't' } } },
      'Unexpected response format',
    ],
    ['a status of 202', { status: 202, json: registered }, 'Unknown error'],
    [
      'a dropped connection',
      { error: 'Network request failed' },
      'No connection to the service. Check your network and try again.',
    ],
  ])('%s: nothing is written and the form stays', async (_name, reply, message) => {
    service.on('POST', AppUrl.register, reply);
    const app = openSignUp();
    await signUp('Asha', '3001234567', 'pass123', 'pass123');
    expect(toasts.last()).toEqual([message, 'red']);
    // Even the number is not stored ahead of the answer, so a failed attempt leaves no trace to
    // clean up.
    expect(app.writes).toEqual([]);
    expect(app.stack()).toEqual(['RegisterView']);
    expect(find(RegisterController)!.isLoading).toBe(false);
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeTruthy();
  });

  // `error` decides the toast: a text is shown as it is, and an object gives the first entry of
  // its first field. Later fields are not tried, so an empty `number` list yields 'Unknown error'
  // although `name` holds a message. A `message` beside `error` is ignored.
  it.each<[string, FakeAnswer, string]>([
    [
      'the first message of the first field',
      {
        json: {
          error: { number: ['The number has already been taken.', 'Second.'], name: ['Name.'] },
        },
      },
      'The number has already been taken.',
    ],
    ['an error text', { json: { error: 'Registration is closed.' } }, 'Registration is closed.'],
    ['a message without error', { json: { message: 'Nope.' } }, 'Unknown error'],
    ['a null error', { json: { error: null, message: 'Nope.' } }, 'Unknown error'],
    ['a bare JSON text', { json: 'Server busy' }, 'Server busy'],
    ['an empty error object', { json: { error: {} } }, 'Unknown error'],
    ['a first field without a list', { json: { error: { number: 'taken' } } }, 'Unknown error'],
    [
      'a first field with an empty list',
      { json: { error: { number: [], name: ['Name.'] } } },
      'Unknown error',
    ],
    ['a number error', { json: { error: 12 } }, 'Unknown error'],
    ['a list body', { json: ['taken'] }, 'Unknown error'],
    [
      'a body that is not JSON',
      { body: '<h1>502</h1>', contentType: 'text/html' },
      'Invalid error response from server',
    ],
  ])('a refusal with %s', async (_name, reply, message) => {
    // The 422 makes each row a refusal, as no row brings a status of its own to override it.
    service.on('POST', AppUrl.register, { status: 422, ...reply });
    const app = openSignUp();
    await signUp('Asha', '3001234567', 'pass123', 'pass123');
    expect(toasts.last()).toEqual([message, 'red']);
    expect(app.writes).toEqual([]);
  });
});
