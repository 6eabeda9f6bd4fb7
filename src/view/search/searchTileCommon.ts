/** What the search tile's builds for devices and for the browser share. */
import { useState } from 'react';
import { debugLog, errorText } from '../../platform/debugLog';
import type { MovieRecord } from '../../model/catalogue';

export const AMBER = '#FFC107';
export const LIGHT_GREY = '#D0D0D0';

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
