/**
 * What the media notification and the lock screen show of the title playing (Android): its
 * name and poster, handed to the player with the stream.
 */
import type { VideoSource } from 'expo-video';

export interface NowPlaying {
  title: string;
  artwork: string | null;
}

export function withNowPlaying(source: VideoSource, nowPlaying?: NowPlaying | null): VideoSource {
  if (!nowPlaying || source === null || typeof source !== 'object') return source;
  const metadata = {
    title: nowPlaying.title,
    ...(nowPlaying.artwork ? { artwork: nowPlaying.artwork } : {}),
  };
  return { ...source, metadata };
}
