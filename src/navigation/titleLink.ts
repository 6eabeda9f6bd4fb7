import type { MovieDetailParams } from '../model/catalogue';
import { settings } from '../platform/settings';
import { pathOfStack } from './linkState';
import { webAppOrigin } from './webAppOrigin';

/**
 * The link that opens a title's page: on the App Links host when one is set, else at the web
 * app's address.
 */
export function titleLink(params: MovieDetailParams): string {
  const host = settings().linkHost;
  const origin = host === null ? webAppOrigin() : `https://${host}`;
  return origin + pathOfStack([{ name: 'MovieDetailScreen', params }]);
}
