/**
 * The video variants expo-video reports on Android. Its player tells which one plays but has
 * no way to be told which one to play, so the menu can only show it.
 */
import type { VideoPlayer } from 'expo-video';
import { qualitiesOf, qualityOfHeight, type QualitySource } from './videoQualities';

const EVENTS = ['sourceLoad', 'videoTrackChange'] as const;

export function expoVideoQualities(player: VideoPlayer): QualitySource {
  return {
    read() {
      const tracks = player.availableVideoTracks ?? [];
      const qualities = qualitiesOf(
        tracks.map((t, i) => ({
          id: t.id ?? String(i),
          height: t.size?.height ?? 0,
          bitrate: t.peakBitrate ?? t.bitrate ?? 0,
        })),
      );
      const playing = qualityOfHeight(qualities, player.videoTrack?.size?.height)?.id ?? null;
      return { qualities, chosen: null, playing, canChoose: false };
    },
    onChange(listener) {
      const subs = EVENTS.map((event) => player.addListener(event, () => listener()));
      return () => subs.forEach((s) => s.remove());
    },
    choose() {},
  };
}
