import type { VideoPlayer } from 'expo-video';
import type { KeyValueBackend } from '../../../platform/session/backends';
import { expoVideoQualities } from '../expoVideoQualities';
import { hlsQualities, type HlsLevels } from '../hlsQualities';
import type { TrackSource, TrackState } from '../mediaTracks';
import { PlayerControls } from '../PlayerControls';
import {
  AUDIO_KEY,
  AUTOPLAY_KEY,
  PlayerPreferences,
  SPEED_KEY,
  SUBTITLE_KEY,
} from '../PlayerPreferences';
import { PlayerQuality } from '../PlayerQuality';
import { PlayerTracks } from '../PlayerTracks';
import { qualitiesOf } from '../videoQualities';
import { FakePlayer } from './fakeExpoVideo';

/** A preferences store in memory that records what was written and removed. */
function memoryBackend(stored: Record<string, string> = {}) {
  const data = new Map(Object.entries(stored));
  const backend: KeyValueBackend & { data: Map<string, string>; removed: string[] } = {
    data,
    removed: [],
    // A key that was not stored is answered with null and not left out, so the reader gets an
    // entry for each key it asked for.
    getMany: (keys) =>
      Promise.resolve(Object.fromEntries(keys.map((k) => [k, data.get(k) ?? null]))),
    // `void` drops the map that `set` returns, so the promise carries no value.
    set: (key, value) => Promise.resolve(void data.set(key, value)),
    removeMany(keys) {
      // Noted even when the key was not stored, so a test sees what was asked for and not just
      // what changed. It uses `this`, so it has to be called as a method of the backend.
      this.removed.push(...keys);
      keys.forEach((k) => data.delete(k));
      return Promise.resolve();
    },
  };
  return backend;
}

async function preferencesOver(stored: Record<string, string>) {
  const backend = memoryBackend(stored);
  const preferences = new PlayerPreferences(backend);
  // The stored values arrive during `open`; before it the preferences know nothing of them.
  await preferences.open();
  return { backend, preferences };
}

describe('kept player preferences', () => {
  it('reads what was kept', async () => {
    const { preferences } = await preferencesOver({
      [AUTOPLAY_KEY]: 'false',
      [SUBTITLE_KEY]: 'off',
      [AUDIO_KEY]: 'es',
      [SPEED_KEY]: '1.5',
    });
    // "off" is read as null, which means no subtitles. That differs from undefined, which means
    // nothing was chosen and leaves the stream its own default.
    expect(preferences).toMatchObject({
      autoplayNext: false,
      subtitleLanguage: null,
      audioLanguage: 'es',
      speed: 1.5,
    });
  });

  // "3" is a number but not one of the speeds on offer, and a blank text must not slip through as
  // the 0 that `Number` makes of it. Autoplay falls back to true, the others to undefined.
  it.each([
    [AUTOPLAY_KEY, 'yes', 'autoplayNext', true],
    [SUBTITLE_KEY, '<script>', 'subtitleLanguage', undefined],
    [AUDIO_KEY, '', 'audioLanguage', undefined],
    [SPEED_KEY, '3', 'speed', undefined],
    [SPEED_KEY, 'fast', 'speed', undefined],
    [SPEED_KEY, ' ', 'speed', undefined],
  ])('drops a damaged %s (%j) from the device', async (key, text, field, reads) => {
    // The second key looks like one of the preferences but is not. It must be missing from
    // `removed`, which shows that the clean-up touches just the damaged key.
    const { backend, preferences } = await preferencesOver({ [key]: text, [AUDIO_KEY + 'x']: 'x' });
    expect(preferences[field as keyof PlayerPreferences]).toBe(reads);
    expect(backend.removed).toEqual([key]);
  });

  it('keeps choices under their own keys, and a choice made during the read wins', async () => {
    const backend = memoryBackend({ [SPEED_KEY]: '2' });
    const preferences = new PlayerPreferences(backend);
    // Chosen before `open` has read anything. The stored "2" that arrives later must not replace
    // 0.5, neither in memory nor in the store.
    preferences.chooseSpeed(0.5);
    preferences.chooseSubtitleLanguage(null);
    await preferences.open();
    // Lets writes that are still pending settle before the store is compared.
    await Promise.resolve();
    expect(preferences.speed).toBe(0.5);
    expect(Object.fromEntries(backend.data)).toEqual({ [SPEED_KEY]: '0.5', [SUBTITLE_KEY]: 'off' });
  });
});

/** A track source over fixed lists, recording choices. */
function tracksOf(state: Partial<TrackState>): TrackSource & { current: TrackState } {
  const source = {
    current: { subtitles: [], audio: [], subtitle: null, audioTrack: null, ...state } as TrackState,
    // Reads through `source`, because a choice replaces the `current` object instead of changing
    // it.
    read: () => source.current,
    // Reports no changes, so a new state seen by a test cannot have come from a notification.
    onChange: () => () => {},
    selectSubtitle(id: string | null) {
      source.current = { ...source.current, subtitle: id };
    },
    selectAudio(id: string) {
      source.current = { ...source.current, audioTrack: id };
    },
  };
  return source;
}
/**
 * "pt-BR" is there so that a kept "pt" can be matched by its primary language alone.
 */
const SUBTITLES = [
  { id: '0', label: 'English', language: 'en' },
  { id: '1', label: 'Português', language: 'pt-BR' },
];
const AUDIO = [
  { id: 'a0', label: 'English', language: 'en' },
  { id: 'a1', label: 'Español', language: 'es' },
];

describe('a stream starts with the kept choices it offers', () => {
  // In the "fr" row nothing matches, so the track that was already on, "0", stays on instead of
  // subtitles being switched off.
  it.each([
    ['the kept subtitle language', { [SUBTITLE_KEY]: 'en' }, '0', 'a0'],
    ['the same primary language', { [SUBTITLE_KEY]: 'pt' }, '1', 'a0'],
    ['subtitles off', { [SUBTITLE_KEY]: 'off' }, null, 'a0'],
    ['a language it lacks: its own default', { [SUBTITLE_KEY]: 'fr' }, '0', 'a0'],
    ['the kept audio language', { [AUDIO_KEY]: 'es' }, '0', 'a1'],
  ])('%s', async (_case, stored, subtitle, audio) => {
    const { preferences } = await preferencesOver(stored);
    const source = tracksOf({
      subtitles: SUBTITLES,
      audio: AUDIO,
      subtitle: '0',
      audioTrack: 'a0',
    });
    // The kept choices are applied by the constructor: the state is checked right after it, with
    // nothing awaited.
    const tracks = new PlayerTracks(source, preferences);
    expect([tracks.state.subtitle, tracks.state.audioTrack]).toEqual([subtitle, audio]);
  });

  it('keeps the viewer’s choices as languages, and C turns the last chosen track back on', async () => {
    const { preferences } = await preferencesOver({});
    const tracks = new PlayerTracks(tracksOf({ subtitles: SUBTITLES, audio: AUDIO }), preferences);
    tracks.selectSubtitle('1');
    tracks.selectAudio('a1');
    expect([preferences.subtitleLanguage, preferences.audioLanguage]).toEqual(['pt-BR', 'es']);
    // Switching off is itself a kept choice, so the language becomes null. The track is remembered
    // apart from it: the second toggle brings back "1", not the first in the list.
    tracks.toggleSubtitles();
    expect([tracks.state.subtitle, preferences.subtitleLanguage]).toEqual([null, null]);
    tracks.toggleSubtitles();
    expect(tracks.state.subtitle).toBe('1');
  });

  it('C with no track chosen yet turns on the first', () => {
    // Built without preferences, which are optional here; with no earlier choice to return to, the
    // toggle takes track "0".
    const tracks = new PlayerTracks(tracksOf({ subtitles: SUBTITLES }));
    tracks.toggleSubtitles();
    expect(tracks.state.subtitle).toBe('0');
  });

  it('the kept speed, until one is chosen; a choice is kept', async () => {
    const { preferences } = await preferencesOver({ [SPEED_KEY]: '1.25' });
    const player = new FakePlayer({ uri: 'a.m3u8' });
    const controls = new PlayerControls(player as unknown as VideoPlayer, 0, preferences);
    // The kept speed is on the player as soon as the controls exist, before the stream reports
    // ready.
    expect([controls.speed, player.playbackRate]).toEqual([1.25, 1.25]);
    controls.setSpeed(2);
    expect(preferences.speed).toBe(2);
  });
});

describe('qualities', () => {
  // Of the two variants with height 360 the one with the higher bitrate stays, "2" with 1000 over
  // "0" with 800. The variant with height 0 is left out, and the rest are sorted from 720 down to
  // 180.
  it('one per height, highest first, from the variants a stream reports', () => {
    expect(
      qualitiesOf([
        { id: '0', height: 360, bitrate: 800 },
        { id: '1', height: 720, bitrate: 2000 },
        { id: '2', height: 360, bitrate: 1000 },
        { id: '3', height: 0, bitrate: 64 },
        { id: '4', height: 180, bitrate: 300 },
      ]),
    ).toEqual([
      { id: '1', label: '720p', height: 720 },
      { id: '2', label: '360p', height: 360 },
      { id: '4', label: '180p', height: 180 },
    ]);
  });

  function fakeHls(): HlsLevels & { fire(): void } {
    // One set for all events: a listener added under several names is kept once, and `fire` calls
    // each listener whatever event it waits for.
    const listeners = new Set<() => void>();
    return {
      levels: [
        { height: 180, bitrate: 400 },
        { height: 360, bitrate: 1000 },
        { height: 720, bitrate: 2500 },
      ],
      currentLevel: 1,
      manualLevel: -1,
      on: (_e, l) => void listeners.add(l),
      off: (_e, l) => void listeners.delete(l),
      fire: () => listeners.forEach((l) => l()),
    };
  }
  // The names just have to be present, since the fake ignores them.
  const events = { MANIFEST_PARSED: 'p', LEVELS_UPDATED: 'u', LEVEL_SWITCHED: 's' };

  it('in a browser: "Auto" with the height playing, and a choice switches hls.js to it', () => {
    const hls = fakeHls();
    const quality = new PlayerQuality(hlsQualities(hls, events));
    expect(quality.offered).toBe(true);
    expect(quality.state.qualities.map((q) => q.label)).toEqual(['720p', '360p', '180p']);
    // Level 1 is playing and `manualLevel` is -1, which in hls.js means that it picks the level
    // itself; hence "Auto" with the 360 of that level.
    expect(quality.valueText).toBe('Auto (360p)');
    // A quality's id is the index of its level in hls.js, not its place in the sorted list: "0" is
    // the 180p level although it is shown last.
    quality.choose('0');
    expect(hls.currentLevel).toBe(0);
    // The choice has so far just set `currentLevel`. The fake does not derive `manualLevel` from
    // it, so the test sets it and fires the event on which the state is read again.
    hls.manualLevel = 0;
    hls.fire();
    expect([quality.state.chosen, quality.valueText]).toEqual(['0', '180p']);
    quality.choose(null);
    // Writing -1 gives the choice of level back to hls.js.
    expect(hls.currentLevel).toBe(-1);
  });

  it('on Android: the quality playing, shown but not chosen', () => {
    const player = new FakePlayer({ uri: 'a.m3u8' }) as FakePlayer & Record<string, unknown>;
    // For 720 this gives the id "v720" and a size of 1440 by 720; the label comes from the height.
    const track = (height: number) => ({ id: `v${height}`, size: { width: height * 2, height } });
    player.availableVideoTracks = [track(360), track(720)];
    player.videoTrack = track(720);
    const quality = new PlayerQuality(expoVideoQualities(player as unknown as VideoPlayer));
    // Offered without being choosable: the viewer sees "720p", and there is no "Auto" because
    // nothing can be picked.
    expect([quality.offered, quality.state.canChoose, quality.valueText]).toEqual([
      true,
      false,
      '720p',
    ]);
  });

  it('a stream of one variant offers no choice', () => {
    const hls = fakeHls();
    // Replaced before the quality object is built, so it starts out with a single level.
    hls.levels = [{ height: 720, bitrate: 2500 }];
    expect(new PlayerQuality(hlsQualities(hls, events)).offered).toBe(false);
  });
});
