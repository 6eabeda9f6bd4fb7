/**
 * The search tab's paging: at the very end of its grid it fetches the next feed page from
 * where the catalogue's own paging stopped (after a failed page; nothing after the last one).
 * A fetched page joins the catalogue through the view model, which adds each page once, so
 * the grid, the home rows and the search results all see its titles, none of them twice.
 */
import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { debugLog } from '../../platform/debugLog';
import { failureText, isCancelled } from '../../platform/service/failures';
import { showToast } from '../../platform/toast';
import { fetchFeedPage } from '../../view_Model/home_viewModel/catalogueFeed';
import type { HomeViewModel } from '../../view_Model/home_viewModel/HomeViewModel';

const log = (message: string, error?: unknown) => debugLog('SearchViewScreen: ' + message, error);

/** Scroll positions within this many pixels of the end count as the end (fractional pixels). */
const END_TOLERANCE = 1;

export function useSearchTabPaging(viewModel: HomeViewModel, signal: () => AbortSignal) {
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  // Guards against a second request between setting the flag and the next render.
  const loadingRef = useRef(false);

  const _fetchMoreMovies = useCallback(async () => {
    const nextUrl = viewModel.nextPageUrl;
    if (nextUrl === null) {
      log('No nextUrl, skipping fetch');
      return;
    }
    loadingRef.current = true;
    setIsLoadingMore(true);
    const lifetime = signal();
    try {
      log('Fetching more movies from: ' + nextUrl);
      const result = await fetchFeedPage(nextUrl, (line) => log(line), lifetime);
      if (lifetime.aborted) return;
      if (result.ok) {
        const { page } = result;
        log('Updated nextUrl: ' + (page.nextUrl ?? 'null'));
        if (viewModel.appendFeedPage(nextUrl, page)) {
          log(`Added ${page.movies.length} movies, total: ${viewModel.allMovies.length}`);
        } else {
          log('Page skipped: the catalogue has moved on since it was asked for');
        }
      } else {
        log('Failed to fetch more movies, status: ' + result.status);
        showToast('Failed to load more movies: ' + result.status, 'red');
      }
    } catch (error) {
      if (isCancelled(error) || lifetime.aborted) return;
      log('Error fetching more movies: ', error);
      showToast(failureText(error), 'red');
      viewModel.endPagingIfUnfetchable(nextUrl);
    } finally {
      loadingRef.current = false;
    }
    setIsLoadingMore(false);
    log('isLoadingMore set to false');
  }, [viewModel, signal]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const end = contentSize.height - layoutMeasurement.height;
      if (end > 0 && contentOffset.y >= end - END_TOLERANCE && !loadingRef.current) {
        log('Reached end of scroll, fetching more movies');
        void _fetchMoreMovies();
      }
    },
    [_fetchMoreMovies],
  );

  return { isLoadingMore, onScroll };
}
