/**
 * The tracks hls.js reports, for browsers, where expo-video's player reports none. Subtitles
 * are drawn by the app, not by the browser: hls.js keeps the chosen track "hidden", which
 * still loads its cues, and the text of the cues showing now is read off the video element.
 */
import { trackLabel, type MediaTrack, type TrackSource, type TrackState } from './mediaTracks';

/** The parts of an hls.js instance this needs. */
export interface HlsLike {
  subtitleTracks: readonly { name?: string; lang?: string }[];
  audioTracks: readonly { name?: string; lang?: string }[];
  subtitleTrack: number;
  audioTrack: number;
  subtitleDisplay: boolean;
  on(event: string, listener: () => void): void;
  off(event: string, listener: () => void): void;
}

/** The names of the hls.js events that change the track lists or the choices. */
export interface HlsTrackEvents {
  MANIFEST_PARSED: string;
  SUBTITLE_TRACKS_UPDATED: string;
  SUBTITLE_TRACK_SWITCH: string;
  AUDIO_TRACKS_UPDATED: string;
  AUDIO_TRACK_SWITCHED: string;
}

const idOf = (index: number) => String(index);

function listOf(tracks: readonly { name?: string; lang?: string }[]): MediaTrack[] {
  return tracks.map((t, i) => ({
    id: idOf(i),
    label: trackLabel(t.name, t.lang, i),
    ...(t.lang ? { language: t.lang } : {}),
  }));
}

/** The text of the subtitle cues showing now, without their markup. */
export function activeCueText(video: HTMLMediaElement): string {
  const texts: string[] = [];
  for (const track of Array.from(video.textTracks)) {
    if (track.mode === 'disabled' || (track.kind !== 'subtitles' && track.kind !== 'captions')) {
      continue;
    }
    for (const cue of Array.from(track.activeCues ?? [])) {
      const text = (cue as Partial<VTTCue>).text;
      if (text) texts.push(text.replace(/<[^>]*>/g, ''));
    }
  }
  return texts.join('\n');
}

export function hlsTracks(
  hls: HlsLike,
  events: HlsTrackEvents,
  video: HTMLMediaElement,
): TrackSource {
  hls.subtitleDisplay = false;
  return {
    read(): TrackState {
      const subtitles = listOf(hls.subtitleTracks);
      const audio = listOf(hls.audioTracks);
      return {
        subtitles,
        audio,
        subtitle:
          hls.subtitleTrack >= 0 && hls.subtitleTrack < subtitles.length
            ? idOf(hls.subtitleTrack)
            : null,
        audioTrack:
          hls.audioTrack >= 0 && hls.audioTrack < audio.length ? idOf(hls.audioTrack) : null,
      };
    },
    onChange(listener) {
      const names = Object.values(events);
      names.forEach((name) => hls.on(name, listener));
      return () => names.forEach((name) => hls.off(name, listener));
    },
    selectSubtitle(id) {
      hls.subtitleTrack = id === null ? -1 : Number(id);
    },
    selectAudio(id) {
      hls.audioTrack = Number(id);
    },
    onCueText(listener) {
      const update = () => listener(activeCueText(video));
      const watched = new Set<TextTrack>();
      const watch = (track: TextTrack | null) => {
        if (!track || watched.has(track)) return;
        watched.add(track);
        track.addEventListener('cuechange', update);
      };
      Array.from(video.textTracks).forEach(watch);
      const onAdd = (e: TrackEvent) => watch(e.track as TextTrack | null);
      video.textTracks.addEventListener('addtrack', onAdd);
      video.textTracks.addEventListener('change', update);
      return () => {
        watched.forEach((t) => t.removeEventListener('cuechange', update));
        video.textTracks.removeEventListener('addtrack', onAdd);
        video.textTracks.removeEventListener('change', update);
      };
    },
  };
}
