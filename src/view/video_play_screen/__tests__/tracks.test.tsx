/*
 * Tests the choice of subtitles and audio at three levels. The menu tests render the whole screen
 * over a fake expo-video player, give it tracks, press entries and check what was written back to
 * the player. The hls.js tests leave the screen out and run PlayerTracks over the hlsTracks
 * adapter with a hand-made instance, and they check the cue text read from the video element. The
 * last group checks which playlists count as having renditions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../testing/renderApp';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';
import { hasRenditions } from '../hlsPlaylist';
import { activeCueText, hlsTracks, type HlsLike } from '../hlsTracks';
import { PlayerTracks } from '../PlayerTracks';
import { players, type FakePlayer } from './fakeExpoVideo';

jest.mock('expo-video', () => jest.requireActual('./fakeExpoVideo'));

const EN = { id: 'sub-en', language: 'en', label: 'English' };
const FR = { id: 'sub-fr', language: 'fr', label: 'Français' };
const AUDIO_EN = { id: 'a-en', language: 'en', label: 'English' };
const AUDIO_ES = { id: 'a-es', language: 'es', label: 'Español' };

beforeEach(() => {
  players.length = 0;
  // The app is rendered whole, so the home screen's view model is kept from starting its own work.
  // The spy is undone after each test.
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Tracks = Partial<
  Pick<FakePlayer, 'availableSubtitleTracks' | 'availableAudioTracks' | 'audioTrack'>
>;

/** A ready player whose stream reports `tracks`, with its options menu open. */
function openMenu(tracks: Tracks) {
  renderApp('MoviePlayerScreen', { videoUrl: 'https://cdn.example/t.m3u8', videoTitle: 'T' });
  const player = players[0];
  // The tracks are in place before the player reports that it is ready, as the menu is built from
  // what the player has then. Tracks that come later need their own event.
  Object.assign(player, tracks);
  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  fireEvent.press(screen.getByRole('button', { name: 'Options' }));
  return player;
}

const entries = () => screen.getAllByRole('menuitem').map((e) => textOf(e));
/**
 * Joins the strings of an element and everything nested in it, with nothing between them. An entry
 * holding "Audio" and a nested "English" gives "AudioEnglish".
 */
const textOf = (e: { children: unknown[] }): string =>
  e.children
    .map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] })))
    .join('');

describe('the options menu from the tracks the player reports', () => {
  it.each([
    ['no tracks', {}, ['Playback speed']],
    ['subtitles only', { availableSubtitleTracks: [EN] }, ['Playback speed', 'Subtitles']],
    [
      'two audio tracks',
      { availableAudioTracks: [AUDIO_EN, AUDIO_ES], audioTrack: AUDIO_EN },
      ['Playback speed', 'Audio'],
    ],
    [
      'a single audio track: nothing to choose',
      { availableAudioTracks: [AUDIO_EN] },
      ['Playback speed'],
    ],
  ])('%s', (_case, tracks, expected) => {
    openMenu(tracks);
    // Each entry is replaced by the expected label it contains. An entry nobody expected becomes
    // undefined, and a missing or misplaced one shifts the list, so each of these fails the
    // comparison.
    expect(entries().map((text) => expected.find((e) => text.includes(e)))).toEqual(expected);
  });

  it('chooses a subtitle track and "Off"; the menu says which is on', () => {
    const player = openMenu({ availableSubtitleTracks: [EN, FR] });
    // The entry ends with the current choice, so the pattern is tied to the end of the text.
    expect(screen.getByRole('menuitem', { name: /Subtitles/ })).toHaveTextContent(/Off$/);
    fireEvent.press(screen.getByRole('menuitem', { name: /Subtitles/ }));
    expect(entries()).toEqual(
      ['Off', 'English', 'Français'].map((l) => expect.stringContaining(l)),
    );
    fireEvent.press(screen.getByRole('menuitem', { name: 'Français' }));
    // The player must receive the very object it listed, not a copy with the same id.
    expect(player.subtitleTrack).toBe(FR);
    expect(screen.queryByRole('menuitem')).toBeNull();

    // The change is announced by hand, as a player does once it has switched; the reopened menu
    // then has to show the new track.
    act(() => player.emit('subtitleTrackChange', { subtitleTrack: FR }));
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    expect(screen.getByRole('menuitem', { name: /Subtitles/ })).toHaveTextContent(/Français$/);
    fireEvent.press(screen.getByRole('menuitem', { name: /Subtitles/ }));
    expect(
      screen.getByRole('menuitem', { name: 'Français' }).props.accessibilityState.selected,
    ).toBe(true);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Off' }));
    expect(player.subtitleTrack).toBeNull();
  });

  it('chooses an audio track', () => {
    const player = openMenu({ availableAudioTracks: [AUDIO_EN, AUDIO_ES], audioTrack: AUDIO_EN });
    expect(screen.getByRole('menuitem', { name: /Audio/ })).toHaveTextContent(/English$/);
    fireEvent.press(screen.getByRole('menuitem', { name: /Audio/ }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Español' }));
    expect(player.audioTrack).toBe(AUDIO_ES);
  });

  it('tracks that arrive after the stream is ready join the menu', () => {
    const player = openMenu({});
    // Closes the menu before the tracks arrive, so that the entry is looked for in a newly opened
    // one.
    fireEvent.press(screen.getByTestId('player-menu-barrier'));
    player.availableSubtitleTracks = [EN];
    act(() => player.emit('availableSubtitleTracksChange', { availableSubtitleTracks: [EN] }));
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    expect(screen.getByRole('menuitem', { name: /Subtitles/ })).toBeTruthy();
  });
});

describe('hls.js tracks (browsers)', () => {
  /** A stand-in for an hls.js instance with its listeners. */
  function fakeHls(): HlsLike & { fire(event: string): void } {
    const listeners = new Map<string, Set<() => void>>();
    return {
      subtitleTracks: [{ name: 'English', lang: 'en' }, { lang: 'de' }],
      audioTracks: [
        { name: 'English', lang: 'en' },
        { name: 'Español', lang: 'es' },
      ],
      subtitleTrack: -1,
      audioTrack: 0,
      subtitleDisplay: true,
      // Adds to the event's existing set or starts one, so several listeners can share an event.
      // The void drops the Map's return value, as a listener call returns nothing.
      on: (e, l) => void listeners.set(e, (listeners.get(e) ?? new Set()).add(l)),
      off: (e, l) => void listeners.get(e)?.delete(l),
      fire: (e) => listeners.get(e)?.forEach((l) => l()),
    };
  }
  // The names are made up, which works because hlsTracks takes them as an argument. They only have
  // to match the ones passed to fire.
  const events = {
    MANIFEST_PARSED: 'parsed',
    SUBTITLE_TRACKS_UPDATED: 'subs',
    SUBTITLE_TRACK_SWITCH: 'subSwitch',
    AUDIO_TRACKS_UPDATED: 'audio',
    AUDIO_TRACK_SWITCHED: 'audioSwitch',
  };
  const track = (mode: string, texts: string[], kind = 'subtitles') => ({
    mode,
    kind,
    activeCues: texts.map((text) => ({ text })),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  });
  // Only the list of text tracks is filled in, an array that also has the listener methods of a
  // browser's TextTrackList; hence the cast.
  const videoWith = (...tracks: ReturnType<typeof track>[]) =>
    ({
      textTracks: Object.assign(tracks, {
        addEventListener: jest.fn(),
        removeEventListener: jest.fn(),
      }),
    }) as unknown as HTMLMediaElement;

  it('lists the renditions, switches them, and keeps the browser from drawing subtitles', () => {
    const hls = fakeHls();
    const tracks = new PlayerTracks(hlsTracks(hls, events, videoWith()));
    // Building the adapter is enough to turn off hls.js's own display, which the fake starts with
    // on. Otherwise subtitles could be drawn twice.
    expect(hls.subtitleDisplay).toBe(false);
    // Ids are the positions in hls.js's lists written as text, so choosing '1' sets track 1. The
    // value -1 stands for no subtitles and becomes null. The second subtitle has no name, so its
    // language, "de", serves as its label.
    expect(tracks.state).toEqual({
      subtitles: [
        { id: '0', label: 'English', language: 'en' },
        { id: '1', label: 'de', language: 'de' },
      ],
      audio: [
        { id: '0', label: 'English', language: 'en' },
        { id: '1', label: 'Español', language: 'es' },
      ],
      subtitle: null,
      audioTrack: '0',
    });
    tracks.selectSubtitle('1');
    tracks.selectAudio('1');
    expect([hls.subtitleTrack, hls.audioTrack]).toEqual([1, 1]);
    // The way back from null to hls.js: no choice is written as -1.
    tracks.selectSubtitle(null);
    expect(hls.subtitleTrack).toBe(-1);

    // A switch hls.js makes by itself reaches the menu through its events.
    hls.audioTrack = 0;
    hls.fire('audioSwitch');
    expect(tracks.state.audioTrack).toBe('0');
    tracks.dispose();
    // After dispose the listener is gone, so this switch to track 1 goes unnoticed and the state
    // keeps its last value, '0'.
    hls.audioTrack = 1;
    hls.fire('audioSwitch');
    expect(tracks.state.audioTrack).toBe('0');
  });

  it('reads the cues showing now from the tracks in use, without their markup', () => {
    // A hidden track still has active cues although the browser draws none of them, so those are
    // the ones read. The disabled track and the chapters are left out, and the two remaining cues
    // are joined by a line break with the tags removed.
    const video = videoWith(
      track('hidden', ['<i>The tide</i> turns.', 'Quietly.']),
      track('disabled', ['Not this one.']),
      track('hidden', ['Chapter 2'], 'chapters'),
    );
    expect(activeCueText(video)).toBe('The tide turns.\nQuietly.');
  });
});

describe('renditions in a master playlist', () => {
  // An audio or subtitle entry counts only if it has a URI, that is, a playlist of its own.
  // Captions and audio carried inside the video need no separate loading, so they give false.
  it.each([
    ['an audio rendition', '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Es",URI="es.m3u8"', true],
    [
      'a subtitle rendition',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="En",URI="en.m3u8"',
      true,
    ],
    [
      'closed captions in the video (no playlist of their own)',
      '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC",INSTREAM-ID="CC1"',
      false,
    ],
    [
      'an audio entry without a URI (the audio is in the video)',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Main"',
      false,
    ],
    ['a plain media playlist', '#EXT-X-TARGETDURATION:4\n#EXTINF:4.0,\nseg0.ts', false],
  ])('%s', (_case, lines, expected) => {
    // Each case's lines are set into the same frame with one variant stream, so the lines alone
    // decide the result.
    expect(hasRenditions(`#EXTM3U\n${lines}\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n`)).toBe(
      expected,
    );
  });
});
