/*
 * Checks how the episode after the current one is chosen, and the card that offers it near the end
 * of a stream. The card tests run real player controls over a fake player: time updates bring the
 * card up, fake timers run its countdown, and a mock records whether the next episode was played.
 * An AutoplayStreak shared between several cards carries the count of episodes played without a
 * touch.
 */
import type { MovieDetailParams } from '../../../model/catalogue';
import { AutoplayStreak, NextEpisodeCountdown } from '../NextEpisodeCountdown';
import { nextEpisodeOf } from '../nextEpisode';
import type { VideoPlayer } from 'expo-video';
import { PlayerControls } from '../PlayerControls';
import { FakePlayer } from './fakeExpoVideo';
import type { WatchTitle } from '../../../view_Model/watch_progress/watchEntry';

const episode = (season: number, n: number, stream = `s${season}e${n}.m3u8`) => ({
  episode_number: n,
  stream_path: stream,
  still_path: `s${season}e${n}.jpg`,
});
/** Season 2 has no episodes yet; season 3's second episode has no stream. */
const show: MovieDetailParams = {
  posterUrl: 'show.jpg',
  titleName: 'Night Shift',
  genres: null,
  rating: '8.0',
  releaseYear: '2024',
  durationText: '',
  storyLine: '',
  accessType: 'Free',
  streamUrl: '',
  trailerLink: null,
  seasonList: [
    { season_name: 'Season 1', episodes: [episode(1, 1), episode(1, 2)] },
    { season_name: 'Season 2', episodes: [] },
    { season_name: 'Season 3', episodes: [episode(3, 1), episode(3, 2, '')] },
  ],
  relatedTitles: 'tvShows',
};
/**
 * Describes the episode being played by indexes that count from 0. With the caption null, the next
 * episode can only be worked out from the show's seasons and this position.
 */
const played = (seasonIndex: number, episodeIndex: number): WatchTitle => ({
  name: 'Night Shift',
  caption: null,
  posterUrl: null,
  detail: show,
  episode: { seasonIndex, episodeIndex },
});

describe('the episode after the one played', () => {
  // played(0, 1) is the last episode of Season 1. Season 2 is empty, so the search goes on to
  // Season 3 and the label becomes S3 E1.
  it.each([
    ['the next in its season', played(0, 0), 'S1 E2', 's1e2.m3u8', 'Season 1 · Episode 2'],
    ['over an empty season', played(0, 1), 'S3 E1', 's3e1.m3u8', 'Season 3 · Episode 1'],
  ])('%s', (_case, title, label, videoUrl, caption) => {
    const next = nextEpisodeOf(title);
    expect(next?.label).toBe(label);
    expect(next?.params).toMatchObject({
      videoUrl,
      resumeKey: `Night Shift · ${caption}`,
      resumeTitle: { caption },
    });
  });

  it.each([
    ['after a movie', { ...played(0, 0), episode: undefined }],
    ['when the next has no stream', played(2, 0)],
    ["after the show's last episode", played(2, 1)],
  ])('none %s', (_case, title) => {
    expect(nextEpisodeOf(title)).toBeNull();
  });
});

describe('the next episode card', () => {
  // Needed before a card is made, so that its countdown runs on the clock the tests advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds one episode with its own player, controls and card. The streak is new by default, which
  // keeps cards independent; a test that counts across episodes passes the same one each time.
  function episodeAt(duration: number, { autoplay = true, streak = new AutoplayStreak() } = {}) {
    const player = new FakePlayer({ uri: 'e1.m3u8' });
    player.duration = duration;
    const controls = new PlayerControls(player as unknown as VideoPlayer);
    const playNext = jest.fn();
    const card = new NextEpisodeCountdown(controls, {
      label: 'S1 E2',
      autoplay: () => autoplay,
      streak,
      playNext,
    });
    // Reports a position through the event, the way the card learns of it.
    const reach = (position: number) =>
      player.emit('timeUpdate', { currentTime: position, bufferedPosition: position });
    return { player, controls, card, playNext, reach };
  }

  it('shows in the last 20 s and plays the next episode when its countdown ends', () => {
    const { card, playNext, reach } = episodeAt(600);
    // 579 s of 600 s leaves 21 s, one too many; at 580 s exactly 20 s are left and the card
    // appears.
    reach(579);
    expect(card.phase).toBe('waiting');
    reach(580);
    expect(card.phase).toBe('counting');
    // The countdown lasts 10 s: after nine of them one is left and nothing has played, and the
    // tenth plays the next episode.
    jest.advanceTimersByTime(9000);
    expect(card.secondsLeft).toBe(1);
    expect(playNext).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(playNext).toHaveBeenCalledTimes(1);
    expect(card.phase).toBe('done');
  });

  it('shows in the last tenth of a stream under 2 minutes', () => {
    const { card, reach } = episodeAt(90);
    // A tenth of 90 s is 9 s, so the card is due at 81 s. At 80.9 s there are still 9.1 s left.
    reach(80.9);
    expect(card.phase).toBe('waiting');
    reach(81);
    expect(card.phase).toBe('counting');
  });

  it('plays the next episode at the end of the stream when that comes before the countdown', () => {
    const { player, playNext, reach } = episodeAt(600);
    // Only 5 s of the stream remain, fewer than the countdown needs, so the end of the stream
    // comes first. The 20 s that follow show that the abandoned countdown does not play the
    // episode a second time.
    reach(595);
    player.emit('playToEnd');
    expect(playNext).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(20_000);
    expect(playNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Cancel"', (t: ReturnType<typeof episodeAt>) => t.card.cancel()],
    ['a pause', (t: ReturnType<typeof episodeAt>) => t.controls.togglePlay()],
    ['a skip back', (t: ReturnType<typeof episodeAt>) => t.controls.skipBy(-10)],
    ['opening the options', (t: ReturnType<typeof episodeAt>) => t.controls.openMenu()],
  ])('%s stops it for this episode', (_case, act) => {
    const t = episodeAt(600);
    // 15 s before the end the countdown is already running, so each action interrupts it rather
    // than preventing it.
    t.reach(585);
    act(t);
    expect(t.card.phase).toBe('cancelled');
    // Once cancelled, the card must stay so: neither the rest of the countdown, nor a later
    // position in the last 20 s, nor the end of the stream may play the next episode.
    jest.advanceTimersByTime(20_000);
    t.reach(599);
    t.player.emit('playToEnd');
    expect(t.playNext).not.toHaveBeenCalled();
  });

  it('showing the controls alone does not stop it', () => {
    const { controls, card, playNext, reach } = episodeAt(600);
    reach(585);
    controls.tapPicture();
    controls.tapPicture();
    jest.advanceTimersByTime(10_000);
    expect(card.phase).toBe('done');
    expect(playNext).toHaveBeenCalledTimes(1);
  });

  it('with automatic play off only offers the next episode', () => {
    const { player, card, playNext, reach } = episodeAt(600, { autoplay: false });
    reach(585);
    // No countdown runs in this phase. Neither time nor the end of the stream moves on, only the
    // viewer's own choice.
    expect(card.phase).toBe('offered');
    jest.advanceTimersByTime(20_000);
    player.emit('playToEnd');
    expect(playNext).not.toHaveBeenCalled();
    card.watchNow();
    expect(playNext).toHaveBeenCalledTimes(1);
  });

  it('asks "Are you still watching?" after three episodes in a row with no use of the controls', () => {
    // Shared by all the episodes below, since each of them gets a new player and a new card.
    const streak = new AutoplayStreak();
    // 585 s of 600 s starts the countdown and 10 s more end it. The touch comes before that, so it
    // already counts when the card decides whether to play or to ask.
    const runEpisode = (touch: boolean) => {
      const t = episodeAt(600, { streak });
      if (touch) t.controls.toggleMute();
      t.reach(585);
      jest.advanceTimersByTime(10_000);
      return t;
    };
    // A touched episode starts the count again.
    expect(runEpisode(false).playNext).toHaveBeenCalled();
    expect(runEpisode(true).playNext).toHaveBeenCalled();
    expect(runEpisode(false).playNext).toHaveBeenCalled();
    expect(runEpisode(false).playNext).toHaveBeenCalled();
    // Two untouched episodes have played since the touched one. This card reaches the end of its
    // countdown, but pauses and asks instead of playing.
    const third = runEpisode(false);
    expect(third.playNext).not.toHaveBeenCalled();
    expect(third.card.phase).toBe('askingStillWatching');
    expect(third.player.pause).toHaveBeenCalled();
    expect(third.controls.playing).toBe(false);
    third.card.keepWatching();
    expect(third.playNext).toHaveBeenCalledTimes(1);
    // Answered: three more before it asks again.
    expect(runEpisode(false).playNext).toHaveBeenCalled();
  });
});
