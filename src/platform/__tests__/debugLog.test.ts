/*
 * Checks what reaches the log's sink: secrets masked, error text appended, and nothing at all
 * outside development builds.
 */
import { debugLog, registerSecret, setDebugLogSink } from '../debugLog';

describe('the debug log', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the sinks push to this same array.
    lines.length = 0;
    setDebugLogSink((line) => lines.push(line));
  });
  afterAll(() => setDebugLogSink(null));

  it('never writes the token or the password', () => {
    registerSecret('s3cret-token-value');
    debugLog(
      'the login response is {"login_user":{"token":"abc.def","name":"Ada"},"password":"pw1"}',
    );
    debugLog('header Bearer s3cret-token-value sent');
    debugLog('s3cret-token-value');
    // Three calls leave two lines: a message that is nothing but the secret is dropped whole.
    // "abc.def" was not registered; it is masked for its key.
    expect(lines).toEqual([
      'the login response is {"login_user":{"token":"***","name":"Ada"},"password":"***"}',
      'header Bearer *** sent',
    ]);
  });

  it('appends the error text', () => {
    debugLog('HomeViewModel: Error fetching movies: ', new Error('Network request failed'));
    expect(lines).toEqual(['HomeViewModel: Error fetching movies: Network request failed']);
  });

  it('writes nothing outside development builds', () => {
    // The second argument false stands for a build that is not a development one.
    setDebugLogSink((line) => lines.push(line), false);
    debugLog('hidden');
    expect(lines).toEqual([]);
  });
});
