/**
 * The tracks expo-video reports (Android reads them from the stream's renditions; its web
 * player reports none). The player's own track objects are what it takes back on a choice.
 */
import type { AudioTrack, SubtitleTrack, VideoPlayer } from 'expo-video';
import { trackLabel, type MediaTrack, type TrackSource, type TrackState } from './mediaTracks';

type PlayerTrack = SubtitleTrack | AudioTrack;

/**
 * Without an id of its own, a track is named by position, language and label, so such an id holds
 * only while the list keeps its order.
 */
function idOf(track: PlayerTrack, index: number): string {
  return track.id ?? `${index}:${track.language}:${track.label}`;
}

function listOf(tracks: readonly PlayerTrack[] | undefined): MediaTrack[] {
  return (tracks ?? []).map((t, i) => ({
    id: idOf(t, i),
    label: trackLabel(t.label || t.name, t.language, i),
    ...(t.language ? { language: t.language } : {}),
  }));
}

function idIn(
  tracks: readonly PlayerTrack[] | undefined,
  track: PlayerTrack | null,
): string | null {
  if (!track) return null;
  const list = tracks ?? [];
  // Object identity is not relied on: an equal id, or the same language and label together, counts
  // as the same track.
  const index = list.findIndex(
    (t) =>
      (t.id !== undefined && t.id === track.id) ||
      (t.language === track.language && t.label === track.label),
  );
  // Built from the list's entry and index, so it equals the id listOf gave that entry.
  return index < 0 ? null : idOf(list[index], index);
}

const EVENTS = [
  'sourceLoad',
  'availableSubtitleTracksChange',
  'subtitleTrackChange',
  'availableAudioTracksChange',
  'audioTrackChange',
] as const;

export function expoVideoTracks(player: VideoPlayer): TrackSource {
  // Recomputes idOf at each position to turn a menu id back into the player's own track object.
  const find = (tracks: readonly PlayerTrack[] | undefined, id: string) =>
    (tracks ?? []).find((t, i) => idOf(t, i) === id) ?? null;
  return {
    read(): TrackState {
      return {
        subtitles: listOf(player.availableSubtitleTracks),
        audio: listOf(player.availableAudioTracks),
        subtitle: idIn(player.availableSubtitleTracks, player.subtitleTrack),
        audioTrack: idIn(player.availableAudioTracks, player.audioTrack),
      };
    },
    onChange(listener) {
      // The wrapper keeps the event's payload from reaching the listener, which takes no
      // arguments.
      const subs = EVENTS.map((event) => player.addListener(event, () => listener()));
      return () => subs.forEach((s) => s.remove());
    },
    selectSubtitle(id) {
      // An id not in the list finds null, which turns subtitles off as a null id does.
      player.subtitleTrack =
        id === null ? null : (find(player.availableSubtitleTracks, id) as SubtitleTrack | null);
    },
    selectAudio(id) {
      const track = find(player.availableAudioTracks, id) as AudioTrack | null;
      // An unknown audio id leaves the current track as it is.
      if (track) player.audioTrack = track;
    },
  };
}
