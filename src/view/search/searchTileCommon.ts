/** What the search tile's builds for devices and for the browser share. */
import { useState } from 'react';
import { debugLog, errorText } from '../../platform/debugLog';
import type { MovieRecord } from '../../model/catalogue';

export const AMBER = '#FFC107';
export const LIGHT_GREY = '#D0D0D0';

/** The name, rating line and genre under a tile's poster, with their gaps, at the usual text size. */
const TILE_TEXT_HEIGHT = 6 + 22 + 2 + 17 + 2 + 17 + 8;
/** The width the rating line needs on one line at the usual text size; narrower, it wraps. */
const INFO_WIDTH = 72;
const INFO_LINE = 17;

/**
 * A tile's height: the share of its width the screen gives it, or, when the texts under the
 * poster need more (a narrow window, a larger text size), the poster and those texts.
 */
export function searchTileHeight(
  width: number,
  aspect: number,
  posterHeight: number,
  fontScale: number,
): number {
  const infoLines = width < INFO_WIDTH * fontScale ? 2 : 1;
  const texts = (TILE_TEXT_HEIGHT + (infoLines - 1) * INFO_LINE) * fontScale;
  return Math.max(width / aspect, posterHeight + texts);
}

export interface SearchTileProps {
  record: MovieRecord;
  width: number;
  height: number;
  posterHeight: number;
  /** Which screen's debug lines the tile writes ("SearchViewScreen", "SearchResultsScreen"). */
  logTag: string;
  onOpen: (record: MovieRecord) => void;
}

/**
 * Whether a tile's poster has failed (no URL, or the image at it could not be loaded), and the
 * handler that records a failed load with a debug line of the tile's screen.
 */
export function usePosterFailure(uri: string, logTag: string) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const onError = (error: unknown) => {
    debugLog(`${logTag}: Image load error for ${uri}: ${errorText(error)}`);
    setFailedUri(uri);
  };
  return { failed: uri === '' || failedUri === uri, onError };
}
