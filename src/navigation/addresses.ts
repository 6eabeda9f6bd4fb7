/**
 * The app's addresses, read from and written to paths. An address names a screen and only the
 * inputs a link may carry: a tab, a title's slug with an episode, a category's list, a search
 * query. Nothing here performs an action; the values are matched against the catalogue later,
 * never sent anywhere.
 *
 *   /  /search  /live  /profile          the shell on that tab
 *   /title/<slug>  /watch/<slug>  /trailer/<slug>   (?season=N&episode=M, counted from 1)
 *   /category/<list>                     the list's field name in kebab case
 *   /search/results?q=…  /live/search  /signin  /signup  /forgot-password  /plans
 *   /payment-methods  /privacy  /terms  /account
 */
import { CATALOGUE_LIST_NAMES, type CatalogueListName } from '../model/catalogue';
import type { RouteName } from '../platform/nav';

export type TabName = 'home' | 'search' | 'live' | 'profile';

/** The shell's tabs in the order of its bar. */
export const TAB_NAMES: readonly TabName[] = ['home', 'search', 'live', 'profile'];

/** Where a title link leads: its page, its player or its trailer. */
export type TitleGo = 'title' | 'watch' | 'trailer';

/** Screens whose address carries no input. */
export type PageRoute = Extract<
  RouteName,
  | 'SearchAllTv'
  | 'LoginScreen'
  | 'RegisterView'
  | 'ForgotPasswordView'
  | 'SubscriptionScreen'
  | 'PaymentMethodScreen'
  | 'PrivacyPolicy'
  | 'TermsAndCondition'
  | 'ProfileScreen'
  | 'DownloadsScreen'
>;

export type Address =
  | { kind: 'shell'; tab: TabName }
  | { kind: 'title'; go: TitleGo; slug: string; season?: number; episode?: number }
  | { kind: 'category'; list: CatalogueListName }
  | { kind: 'searchResults'; q: string }
  | { kind: 'page'; route: PageRoute };

export const HOME: Address = { kind: 'shell', tab: 'home' };

const TAB_PATHS: Record<TabName, string> = {
  home: '/',
  search: '/search',
  live: '/live',
  profile: '/profile',
};

export const PAGE_PATHS: Record<PageRoute, string> = {
  SearchAllTv: '/live/search',
  LoginScreen: '/signin',
  RegisterView: '/signup',
  ForgotPasswordView: '/forgot-password',
  SubscriptionScreen: '/plans',
  PaymentMethodScreen: '/payment-methods',
  PrivacyPolicy: '/privacy',
  TermsAndCondition: '/terms',
  ProfileScreen: '/account',
  DownloadsScreen: '/downloads',
};

const LISTS: readonly CatalogueListName[] = CATALOGUE_LIST_NAMES;

const TITLE_GOES: readonly TitleGo[] = ['title', 'watch', 'trailer'];

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** A position counted from 1, as an address writes it. */
const POSITION = /^[1-9]\d{0,3}$/;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The query's values by name (the first of each), read by hand: not every runtime has URLSearchParams.get. */
function readQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    const value = decode(eq < 0 ? '' : part.slice(eq + 1));
    if (name !== null && value !== null && !values.has(name)) values.set(name, value);
  }
  return values;
}

/** The address a path names, or null for a path that names none (it opens home). */
export function parseAddress(path: string): Address | null {
  const hash = path.indexOf('#');
  const bare = hash < 0 ? path : path.slice(0, hash);
  const q = bare.indexOf('?');
  const pathname = (q < 0 ? bare : bare.slice(0, q)).replace(/\/+$/, '') || '/';
  const query = readQuery(q < 0 ? '' : bare.slice(q + 1));

  for (const tab of TAB_NAMES) {
    if (TAB_PATHS[tab] === pathname) return { kind: 'shell', tab };
  }
  for (const route of Object.keys(PAGE_PATHS) as PageRoute[]) {
    if (PAGE_PATHS[route] === pathname) return { kind: 'page', route };
  }
  if (pathname === '/search/results') return { kind: 'searchResults', q: query.get('q') ?? '' };

  const parts = pathname.split('/');
  if (parts.length !== 3 || parts[0] !== '') return null;
  const [, head, tail] = parts;
  if (head === 'category') {
    const list = LISTS.find((name) => kebab(name) === tail);
    return list === undefined ? null : { kind: 'category', list };
  }
  const go = TITLE_GOES.find((g) => g === head);
  if (go === undefined) return null;
  const slug = decode(tail);
  if (slug === null || !/^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(slug)) return null;
  const address: Address = { kind: 'title', go, slug };
  const season = query.get('season');
  const episode = query.get('episode');
  if (
    season !== undefined &&
    episode !== undefined &&
    POSITION.test(season) &&
    POSITION.test(episode)
  ) {
    address.season = Number(season);
    address.episode = Number(episode);
  }
  return address;
}

/** The path of an address. */
export function pathOf(address: Address): string {
  switch (address.kind) {
    case 'shell':
      return TAB_PATHS[address.tab];
    case 'page':
      return PAGE_PATHS[address.route];
    case 'category':
      return '/category/' + kebab(address.list);
    case 'searchResults':
      return address.q === ''
        ? '/search/results'
        : '/search/results?q=' + encodeURIComponent(address.q);
    case 'title': {
      const episode =
        address.season !== undefined && address.episode !== undefined
          ? `?season=${address.season}&episode=${address.episode}`
          : '';
      return `/${address.go}/${address.slug}${episode}`;
    }
  }
}

/** The path part of a link: "movara://title/x" and "https://host/title/x" are "/title/x". */
export function pathOfLink(url: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url);
  if (scheme === null) return url.startsWith('/') ? url : '/' + url;
  const rest = url.slice(scheme[0].length);
  if (/^movara:/i.test(scheme[0])) return '/' + rest;
  const slash = rest.search(/[/?#]/);
  return slash < 0 ? '/' : (rest[slash] === '/' ? '' : '/') + rest.slice(slash);
}
