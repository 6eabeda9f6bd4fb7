import { act, fireEvent, screen } from '@testing-library/react-native';
import { FAILURE_TEXTS } from '../../../platform/service/failures';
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
setUpAccountTests((env) => ({ service, toasts } = env));

const field = (label: 'User name' | 'Email' | 'Phone Number') => screen.getByLabelText(label);
const updates = () => sentTo(service, AppUrl.updateProfile);
const pressUpdate = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
  await flush();
};

async function openEditor(session: object = SIGNED_IN) {
  const app = renderApp('EditProfileView', undefined, session);
  await flush();
  return app;
}

/** An accepted update whose user data differ from what was typed. */
const accepted: FakeAnswer = {
  status: 200,
  json: {
    message: 'Profile updated successfully.',
    user: { name: 'Asha Khan', number: 3001234567, email: 'asha@movara.example' },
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
    ['no number is stored', { preferences: { ...SIGNED_IN.preferences, userNumber: '' } }, null],
  ] as const)(
    'when %s, "Some field are missing" and nothing is sent',
    async (_n, session, cleared) => {
      service.on('POST', AppUrl.updateProfile, accepted);
      await openEditor(session);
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
    const writes = recordWrites(app.preferences, app.secure);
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
    expect(writes).toEqual(['userName', 'userNumber', 'userEmail']);
    expect(app.preferences.data.get('userName')).toBe('Asha Khan');
    expect(app.preferences.data.get('userNumber')).toBe('3001234567');
    expect(app.preferences.data.get('userEmail')).toBe('asha@movara.example');
    expect(toasts.shown()).toEqual([['Profile updated successfully.', 'green']]);
    // The screen stays, showing what was typed.
    expect(app.stack()).toEqual(['EditProfileView']);
    expect(field('User name')).toHaveDisplayValue(' asha ');
  });

  it('shows the progress indicator instead of the button until the answer arrives', async () => {
    let release!: () => void;
    service.on('POST', AppUrl.updateProfile, {
      ...accepted,
      wait: new Promise<void>((r) => (release = r)),
    });
    await openEditor();
    await pressUpdate();
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update Profile' })).toBeNull();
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
    ['a 201', 'Profile updated successfully.', { ...accepted, status: 201 }],
    ['no connection', FAILURE_TEXTS['no-connection'], { error: 'Network request failed' }],
  ])('%s: the red toast "%s", the session untouched, the button back', async (_n, text, answer) => {
    service.on('POST', AppUrl.updateProfile, answer);
    const app = await openEditor();
    fireEvent.changeText(field('User name'), 'Changed');
    await pressUpdate();
    expect(toasts.shown()).toEqual([[text, 'red']]);
    expect(Object.fromEntries(app.preferences.data)).toEqual(SIGNED_IN.preferences);
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeTruthy();
  });

  it('an update that gets no answer in time ends the busy state and says so', async () => {
    service.on('POST', AppUrl.updateProfile, { wait: new Promise(() => {}) });
    await openEditor();
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30_000);
      });
    } finally {
      jest.useRealTimers();
    }
    await flush();
    expect(toasts.shown()).toEqual([[FAILURE_TEXTS.timeout, 'red']]);
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeTruthy();
  });
});
