/*
 * Starts the real connectivity code against a fake service and a captured netinfo listener, then
 * checks what `serviceReachable` says. Request outcomes and netinfo news both land in that one
 * shared object, which in turn decides when the probe is sent. Because it outlives a single test,
 * setup starts the watchers afresh and teardown stops them and puts the object back to reachable.
 * The tests that build their own `Reachability` check its rules without this wiring.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { observable, runInAction } from 'mobx';
import { AppUrl } from '../../../res/app_url/AppUrl';
import {
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../../testing/fakeService';
import { send } from '../../service/serviceApi';
import { Reachability, serviceReachable } from '../reachability';
import { retryWhileFailed, type LoadState } from '../retryWhileFailed';
import { startConnectivity } from '../startConnectivity';

let fake: FakeService;
let stop: () => void;
/** The app's small request while the last one went unanswered; tests that care set it. */
let probe: () => Promise<unknown>;
/**
 * Partial because `watchDeviceNetwork` reads nothing but `isConnected`. The mock never calls the
 * listener by itself, so the device counts as online until a test says otherwise.
 */
let netListener: (state: Partial<NetInfoState>) => void;
beforeEach(() => {
  fake = installFakeService();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    netListener = listener as typeof netListener;
    return () => {};
  });
  probe = () => Promise.resolve();
  // Wrapped so that a test can still assign `probe` after the start. The netinfo mock must be in
  // place by now, since starting subscribes at once.
  stop = startConnectivity(() => probe());
});
afterEach(() => {
  // Without this the next `startConnectivity` would return the running instance and subscribe
  // nothing.
  stop();
  fake.restore();
  serviceReachable.deviceChanged(true);
  serviceReachable.requestEnded(true);
  jest.useRealTimers();
});

/**
 * Resolves however the request ends, so a test can await it and then judge reachability alone.
 */
const request = (answer: FakeAnswer, signal?: AbortSignal) => {
  fake.on('GET', AppUrl.liveTv, answer);
  return send({ method: 'GET', url: AppUrl.liveTv, signal }).catch(() => undefined);
};

describe('reachability from how requests end', () => {
  it.each<{ after: string; answer: FakeAnswer; reachable: boolean }>([
    { after: 'a 200 answer', answer: { json: {} }, reachable: true },
    { after: 'a 500 answer', answer: { status: 500, json: { message: 'down' } }, reachable: true },
    {
      after: 'an answer it cannot trust',
      answer: { body: 'x', redirectTo: 'https://other.example/' },
      reachable: true,
    },
    {
      after: 'a dropped connection',
      answer: { error: 'Network request failed' },
      reachable: false,
    },
  ])('after $after, reachable is $reachable', async ({ answer, reachable }) => {
    // From the opposite state, so that the request is what decides.
    serviceReachable.requestEnded(!reachable);
    await request(answer);
    expect(serviceReachable.reachable).toBe(reachable);
  });

  it('counts a request that outlives the time limit as unanswered, and the next answer as reachable', async () => {
    jest.useFakeTimers();
    // The promise never resolves, so nothing but the time limit can end this request.
    const pending = request({ json: {}, wait: new Promise(() => {}) });
    await jest.advanceTimersByTimeAsync(30_000);
    await pending;
    expect(serviceReachable.reachable).toBe(false);
    jest.useRealTimers();
    await request({ json: {} });
    expect(serviceReachable.reachable).toBe(true);
  });

  it('leaves it as it was when the screen that sent the request went away', async () => {
    serviceReachable.requestEnded(false);
    const screen = new AbortController();
    const pending = request({ json: {}, wait: new Promise(() => {}) }, screen.signal);
    screen.abort();
    await pending;
    expect(serviceReachable.reachable).toBe(false);
  });
});

describe('reachability from the device', () => {
  it('is lost while netinfo says the device is offline, and back on its reconnect', () => {
    netListener({ isConnected: false });
    expect(serviceReachable.reachable).toBe(false);
    // Null means unknown and counts as online, because only `false` is read as offline.
    netListener({ isConnected: null });
    expect(serviceReachable.reachable).toBe(true);
  });

  it('takes a reconnect as newer news than an unanswered request; an online device alone does not', () => {
    const reach = new Reachability();
    reach.requestEnded(false);
    // The device was already online, so this is no return from offline and `lastAnswered` stays
    // false.
    reach.deviceChanged(true);
    expect(reach.reachable).toBe(false);
    reach.deviceChanged(false);
    reach.deviceChanged(true);
    expect(reach.reachable).toBe(true);
  });

  it('stays unreachable while offline even when a request got through', () => {
    const reach = new Reachability();
    reach.deviceChanged(false);
    reach.requestEnded(true);
    expect(reach.reachable).toBe(false);
  });
});

describe('after an answer that never came', () => {
  it('asks the service again by itself, with back-off, until it answers', async () => {
    jest.useFakeTimers();
    fake.on('GET', AppUrl.banners_movies, { error: 'Network request failed' });
    // A URL of its own lets the probes be counted apart from the request that set them off.
    probe = () => send({ method: 'GET', url: AppUrl.banners_movies });
    // A request nothing retries (a sign-in, say) goes unanswered.
    await request({ error: 'Network request failed' });
    expect(serviceReachable.reachable).toBe(false);
    const probes = () => fake.requests.filter((r) => r.url === AppUrl.banners_movies).length;

    await jest.advanceTimersByTimeAsync(2000);
    expect(probes()).toBe(1);
    expect(serviceReachable.reachable).toBe(false);
    // The service is back: the next probe, 4 s later, finds it.
    fake.on('GET', AppUrl.banners_movies, { json: { bannerMovies: [] } });
    // The first probe failed, so the wait doubles from 2 s to 4 s: probes go out at 2 s and 6 s.
    await jest.advanceTimersByTimeAsync(3999);
    expect(probes()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(probes()).toBe(2);
    expect(serviceReachable.reachable).toBe(true);
    // Answered: nothing more is sent.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probes()).toBe(2);
  });

  it('sends nothing while the device itself is offline', async () => {
    jest.useFakeTimers();
    const sent = jest.fn(() => Promise.resolve());
    probe = sent;
    serviceReachable.deviceChanged(false);
    await request({ error: 'Network request failed' });
    // Room for five waits (2, 4, 8, 16 and 30 s) if the probe ran; offline, its state is `done`
    // and no timer is set.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).not.toHaveBeenCalled();
  });

  it('leaves the asking to a load that runs again by itself while it is failed or under way', async () => {
    jest.useFakeTimers();
    // Resolves without reporting an outcome, so `lastAnswered` stays false and the list alone
    // decides whether the probe is wanted.
    const sent = jest.fn(() => Promise.resolve());
    probe = sent;
    // A failed channel list waits out its own back-off: an answer to a probe would mark the
    // service reachable and so run it again at once.
    const list = observable.box<LoadState>('failed');
    const stopList = retryWhileFailed({
      state: () => list.get(),
      retry: () => runInAction(() => list.set('busy')),
    });
    await request({ error: 'Network request failed' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(list.get()).toBe('busy');
    expect(sent).not.toHaveBeenCalled();

    // Its run ends without telling (its screen went away): the probe takes over.
    runInAction(() => list.set('done'));
    await jest.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveBeenCalledTimes(1);

    // A load no longer retried (its screen closed while it had failed) does not hold it back.
    runInAction(() => list.set('failed'));
    // While the list was `failed` the probe's state was `done`, which reset its back-off: once the
    // list is dropped the wait is 2 s again, not 4 s.
    stopList();
    await jest.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
