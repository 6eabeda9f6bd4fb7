/*
 * Checks what the channel list controller does when an answer comes late or is no longer wanted.
 * The fake service can hold an answer back, so a test can ask again, dispose of the controller or
 * abort the screen's signal while the request is outstanding. It then looks at the flags, channels
 * and toasts left behind. Each test starts from a reset registry and a newly installed fake
 * service.
 */
import { setDebugLogSink } from '../../../platform/debugLog';
import * as registry from '../../../platform/registry';
import { installFakeService, type FakeService } from '../../../testing/fakeService';
import { recordToasts, type ToastRecord } from '../../auth_viewModel/__tests__/support';
import {
  channelsAnswer,
  held,
  liveTvRequests,
  onLiveTv,
} from '../../../view/live_tv_view/__tests__/support';
import { LiveTvController } from '../LiveTvController';

let service: FakeService;
let toasts: ToastRecord;
beforeEach(() => {
  registry.reset();
  service = installFakeService();
  toasts = recordToasts();
  setDebugLogSink(() => {});
});
afterEach(() => {
  registry.reset();
  service.restore();
  setDebugLogSink(null);
  jest.restoreAllMocks();
});

const names = (c: LiveTvController) => c.channels.map((r) => r.tv_name);

describe('LiveTvController', () => {
  it('sends one request at a time: a second ask while one is outstanding sends nothing', async () => {
    const answer = held();
    onLiveTv(service, { ...channelsAnswer('A'), wait: answer.wait });
    const controller = new LiveTvController();
    const first = controller.getLiveTV();
    // Settles while the answer is still held: `isLoading` was set before the first call reached
    // its first await, so this one returns at the guard.
    await controller.getLiveTV();
    expect(liveTvRequests(service)).toHaveLength(1);
    expect(controller.isLoading).toBe(true);
    answer.release();
    await first;
    expect(controller.isLoading).toBe(false);
    expect(names(controller)).toEqual(['A']);
  });

  it.each([
    ['a list', channelsAnswer('A')],
    ['a failure', { error: 'Network request failed' }],
  ])(
    'a controller disposed of before %s arrives writes nothing and shows nothing',
    async (_c, a) => {
      const answer = held();
      onLiveTv(service, { ...a, wait: answer.wait });
      const controller = registry.put(new LiveTvController(), 'shell');
      const request = controller.getLiveTV();
      // Runs before the release, so `_disposed` is already set when the request settles; both the
      // answer and the failure path return on it before writing.
      registry.sweep(new Set());
      answer.release();
      await request;
      expect(names(controller)).toEqual([]);
      expect(controller.requestFailed).toBe(false);
      expect(toasts.shown()).toEqual([]);
    },
  );

  it('a request abandoned by its screen leaves the list to be asked for again', async () => {
    const answer = held();
    onLiveTv(service, { ...channelsAnswer('A'), wait: answer.wait });
    const controller = new LiveTvController();
    const screen = new AbortController();
    const request = controller.getLiveTV(screen.signal);
    expect(controller.needsRequest).toBe(false);
    screen.abort();
    // The answer is never released, so only the abort can end this request. Nothing was answered
    // before, so `_requested` falls back to false and `needsRequest` turns true.
    await request;
    expect(controller.needsRequest).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(names(controller)).toEqual([]);
    expect(toasts.shown()).toEqual([]);
  });

  it('a refresh abandoned by its screen keeps the list and is not repeated by the next screen', async () => {
    onLiveTv(service, channelsAnswer('A'));
    const controller = new LiveTvController();
    await controller.getLiveTV();
    const refresh = held();
    onLiveTv(service, { ...channelsAnswer('B'), wait: refresh.wait });
    const screen = new AbortController();
    const request = controller.getLiveTV(screen.signal);
    screen.abort();
    await request;
    // The first load set `_answered`, so the cancelled refresh leaves `_requested` true and the
    // list A stands.
    expect(controller.needsRequest).toBe(false);
    expect(names(controller)).toEqual(['A']);
  });
});
