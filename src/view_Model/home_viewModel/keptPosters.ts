/**
 * The posters shown first when the home tab opens on the kept catalogue: the first banners and
 * the first cards of the rows on screen at once. Fetched during the splash, so the carousel
 * and the rows paint their posters with the shell's first frame.
 */
import type { MovieRecord } from '../../model/catalogue';
import { loadableImageUrl } from '../../platform/imageUrl';
import { readText } from '../../platform/json';

/** Banners and cards per row worth fetching ahead: those a phone shows without scrolling. */
const BANNERS_AHEAD = 2;
const CARDS_AHEAD = 4;

export interface FirstRows {
  readonly bannerMovies: readonly MovieRecord[];
  /** The rows at the top of the home tab, in their order there. */
  readonly latestMovies: readonly MovieRecord[];
  readonly trendingMovies: readonly MovieRecord[];
}

/** The loadable poster addresses of the first banners and cards, each once. */
export function keptPosterUrls(rows: FirstRows): string[] {
  const records = [
    ...rows.bannerMovies.slice(0, BANNERS_AHEAD),
    ...rows.latestMovies.slice(0, CARDS_AHEAD),
    ...rows.trendingMovies.slice(0, CARDS_AHEAD),
  ];
  const urls = new Set<string>();
  for (const record of records) {
    const url = loadableImageUrl(readText(record, 'movie_poster', null));
    if (url !== null) urls.add(url);
  }
  return [...urls];
}
