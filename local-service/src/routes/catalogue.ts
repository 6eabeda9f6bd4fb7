/*
 * Read-only routes for the home pages, the banners and the live TV channels. They hand on the
 * request's origin, from which present builds absolute media URLs for the channels.
 */
import { json } from '../http';
import { present } from '../present';
import type { Route } from '../router';

export const catalogueRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/home',
    // The page number arrives as raw text, or null when the query has none.
    handler: ({ state, url, origin }) =>
      json(200, state.catalogue.page(url.searchParams.get('page'), origin)),
  },
  {
    method: 'GET',
    path: '/api/v1/banners-movies',
    handler: ({ state, origin }) => json(200, state.catalogue.banners(origin)),
  },
  {
    method: 'GET',
    path: '/api/v1/Live-Tv',
    handler: ({ state, origin }) =>
      json(200, { status: true, tvData: present(state.fixtures.channels, origin) }),
  },
];
