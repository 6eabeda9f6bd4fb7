/*
 * Renders the payment methods screen inside the app against a fake service and checks its list,
 * its loading, empty and failure states, the retry, and the copying of an account number. `open`
 * registers the answer first and then renders and flushes, so a test starts from a settled screen.
 * `rows` reduces the screen to plain text for comparison. The fake service, the toast record and
 * the clipboard mock are shared by the tests, so an answer or clipboard result that differs from
 * the default has to be set before the action that uses it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { navigationRef, push } from '../../../platform/nav';
import { paymentMethodsUrl } from '../../../res/app_url/AppUrl';
import { type FakeAnswer, type FakeService } from '../../../testing/fakeService';
import { flush, renderApp } from '../../../testing/renderApp';
import {
  sentTo,
  setUpAccountTests,
  type ToastRecord,
} from '../../../view_Model/auth_viewModel/__tests__/support';

// babel-jest hoists this call above the imports, so `Clipboard` is already the mock when the next
// line reads it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setStringAsync = Clipboard.setStringAsync as jest.Mock;

/**
 * The two leading zeros survive only while the number is text; as a JSON number it would read
 * 12004567891234, the form the failure table refuses.
 */
const IVB = {
  id: 1,
  bank_name: 'Indus Valley Bank',
  account_title: 'Movara Media (Pvt) Ltd',
  account_no: '0012004567891234',
};
const MCB = {
  id: 2,
  bank_name: 'Margalla Commercial Bank',
  account_title: 'Movara Media',
  account_no: 'PK36MCBL0000001123456702',
};

let service: FakeService;
let toasts: ToastRecord;
setUpAccountTests((env) => ({ service, toasts } = env));
// `mockReset` drops recorded calls and any result a test put in, so a refusing clipboard does not
// carry over; it also leaves no result behind, hence the `true` set again here.
beforeEach(() => setStringAsync.mockReset().mockResolvedValue(true));

async function open(answer: FakeAnswer) {
  service.on('GET', paymentMethodsUrl(), answer);
  const app = renderApp('PaymentMethodScreen');
  await flush();
  return app;
}

/** Each row's lines of text (its copy icon left out). */
function rows(): string[][] {
  // `queryAll` gives an empty list when no row is shown, which lets a test expect []; `getAll`
  // would throw.
  return screen.queryAllByTestId('payment-row').map((row) =>
    within(row)
      .getAllByText(/: /)
      .map((text) => text.props.children),
  );
}

describe('PaymentMethodScreen', () => {
  it('lists the accounts in the order of the answer, with one divider between two rows', async () => {
    await open({ json: { status: true, paymentMethods: [IVB, MCB] } });
    expect(rows()).toEqual([
      [
        'Bank Name: Indus Valley Bank',
        'Account Title: Movara Media (Pvt) Ltd',
        'Account No: 0012004567891234',
      ],
      [
        'Bank Name: Margalla Commercial Bank',
        'Account Title: Movara Media',
        'Account No: PK36MCBL0000001123456702',
      ],
    ]);
    expect(screen.getAllByTestId('payment-divider')).toHaveLength(1);
    const [req] = sentTo(service, paymentMethodsUrl());
    expect([req.method, req.headers]).toEqual(['GET', {}]);
  });

  it('shows a red progress indicator while the answer is outstanding', async () => {
    // The promise never settles, so the flush in `open` ends with the request still outstanding.
    await open({ json: { paymentMethods: [] }, wait: new Promise(() => {}) });
    expect(screen.getByTestId('payment-methods-loading')).toBeTruthy();
    expect(screen.queryByText('Failed to load data')).toBeNull();
  });

  it('says "No payment methods found" for an empty list', async () => {
    await open({ json: { paymentMethods: [] } });
    expect(screen.getByText('No payment methods found')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  // Where a bad entry stands beside the sound IVB, a reader that merely skipped it would still
  // give one row; `rows()` must be empty instead.
  it.each<[string, FakeAnswer]>([
    ['an id given as a text', { json: { paymentMethods: [IVB, { ...MCB, id: '2' }] } }],
    ['an id that is not whole', { json: { paymentMethods: [{ ...IVB, id: 1.5 }] } }],
    [
      'an account number given as a number',
      { json: { paymentMethods: [{ ...IVB, account_no: 12004567891234 }] } },
    ],
    [
      'an entry without its title',
      { json: { paymentMethods: [IVB, { id: 2, bank_name: 'X', account_no: '1' }] } },
    ],
    ['an entry that is not an object', { json: { paymentMethods: [IVB, null] } }],
    ['no paymentMethods list', { json: { methods: [IVB] } }],
    ['status 500 with a valid JSON body', { status: 500, json: { paymentMethods: [IVB] } }],
    ['a body that is not JSON', { body: '<html>maintenance</html>', contentType: 'text/html' }],
    ['no answer', { error: 'Network request failed' }],
  ])('shows "Failed to load data" and no partial list for %s', async (_, answer) => {
    await open(answer);
    expect(screen.getByText('Failed to load data')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(toasts.shown()).toEqual([]);
  });

  it('loads again on "Retry" under the failure text', async () => {
    await open({ status: 503, json: { message: 'Down for maintenance' } });
    // Replaces the 503 answer before the press, since the press starts the second request.
    service.on('GET', paymentMethodsUrl(), { json: { paymentMethods: [MCB] } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('payment-methods-loading')).toBeTruthy();
    await flush();
    expect(rows()).toHaveLength(1);
    expect(sentTo(service, paymentMethodsUrl())).toHaveLength(2);
  });

  it('sends no second request when the screen rebuilds or comes back into view', async () => {
    await open({ json: { paymentMethods: [IVB] } });
    await act(async () => push('ForgotPasswordView'));
    await act(async () => navigationRef.goBack());
    await flush();
    expect(rows()).toHaveLength(1);
    expect(sentTo(service, paymentMethodsUrl())).toHaveLength(1);
  });

  describe('copying an account number', () => {
    // The copy steps are functions because the rows exist only after `open`. Both aim at the
    // second account, so code that always copied the first would fail.
    it.each([
      [
        'a long press on the row',
        () => fireEvent(screen.getAllByTestId('payment-row')[1], 'longPress'),
      ],
      [
        'the copy icon',
        () => fireEvent.press(screen.getByRole('button', { name: /Copy account number PK36/ })),
      ],
    ])('%s puts the exact number on the clipboard', async (_, copy) => {
      await open({ json: { paymentMethods: [IVB, MCB] } });
      await act(async () => copy());
      expect(setStringAsync.mock.calls).toEqual([['PK36MCBL0000001123456702']]);
      expect(toasts.shown()).toEqual([['Account number copied', 'green']]);
    });

    it.each([
      ['says it did not copy', () => setStringAsync.mockResolvedValue(false)],
      ['throws', () => setStringAsync.mockRejectedValue(new Error('NotAllowedError'))],
    ])('says so in red when the clipboard %s', async (_, refuse) => {
      // Overrides the `true` from `beforeEach`; a resolved `false` and a rejection must end in the
      // same toast.
      refuse();
      await open({ json: { paymentMethods: [IVB] } });
      await act(async () => fireEvent(screen.getByTestId('payment-row'), 'longPress'));
      expect(toasts.shown()).toEqual([['Could not copy the account number', 'red']]);
    });
  });

  it('the back arrow pops the screen', async () => {
    // The screen is pushed over another one so that the arrow has something to return to.
    const app = renderApp('ForgotPasswordView');
    service.on('GET', paymentMethodsUrl(), { json: { paymentMethods: [] } });
    await act(async () => push('PaymentMethodScreen'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.stack()).toEqual(['ForgotPasswordView']);
  });
});
