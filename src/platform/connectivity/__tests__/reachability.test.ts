import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppUrl } from '../../../res/app_url/AppUrl';
import {
  installFakeService,
  type FakeAnswer,
  type FakeService,
} from '../../../testing/fakeService';
import { send } from '../../service/serviceApi';
import { Reachability, serviceReachable } from '../reachability';
import { startConnectivity } from '../startConnectivity';

let fake: FakeService;
let stop: () => void;
let netListener: (state: Partial<NetInfoState>) => void;
beforeEach(() => {
  fake = installFakeService();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    netListener = listener as typeof netListener;
    return () => {};
  });
  stop = startConnectivity();
});
afterEach(() => {
  stop();
  fake.restore();
  serviceReachable.deviceChanged(true);
  serviceReachable.requestEnded(true);
  jest.useRealTimers();
});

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
    netListener({ isConnected: null });
    expect(serviceReachable.reachable).toBe(true);
  });

  it('takes a reconnect as newer news than an unanswered request; an online device alone does not', () => {
    const reach = new Reachability();
    reach.requestEnded(false);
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
