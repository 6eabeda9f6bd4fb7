/**
 * Addresses and the navigation stack: the screens an address opens (with the stack a user would
 * have had beneath them), and the address of the screen on top of a stack.
 */
import type { MovieDetailParams } from '../model/catalogue';
import type { RouteName } from '../platform/nav';
import { find } from '../platform/registry';
import { HomeViewModel } from '../view_Model/home_viewModel/HomeViewModel';
import { slugOf, titleSlugs } from '../view_Model/home_viewModel/titleSlugs';
import type { EpisodePosition } from '../view_Model/watch_progress/watchEntry';
import { HOME_SECTIONS } from '../view/home_Screen/HomeScView';
import {
  HOME,
  PAGE_PATHS,
  parseAddress,
  pathOf,
  type Address,
  type PageRoute,
  type TabName,
} from './addresses';
import type { RootStackParamList } from './routes';

export interface LinkRoute<R extends RouteName = RouteName> {
  name: R;
  params?: RootStackParamList[R];
}

const shell = (tab: TabName): LinkRoute<'BottomBarView'> => ({
  name: 'BottomBarView',
  params: { tab },
});

/** What lies beneath each page in the stack: the tab it is reached from, and the pages between. */
const PAGE_BENEATH: Record<PageRoute, { tab: TabName; pages: LinkRoute[] }> = {
  SearchAllTv: { tab: 'live', pages: [] },
  ProfileScreen: { tab: 'home', pages: [] },
  LoginScreen: { tab: 'profile', pages: [] },
  RegisterView: {
    tab: 'profile',
    pages: [{ name: 'LoginScreen', params: { showBackArrow: true } }],
  },
  ForgotPasswordView: {
    tab: 'profile',
    pages: [{ name: 'LoginScreen', params: { showBackArrow: true } }],
  },
  SubscriptionScreen: { tab: 'profile', pages: [] },
  PaymentMethodScreen: { tab: 'profile', pages: [{ name: 'SubscriptionScreen' }] },
  PrivacyPolicy: { tab: 'profile', pages: [] },
  TermsAndCondition: { tab: 'profile', pages: [] },
  DownloadsScreen: { tab: 'profile', pages: [] },
};

function pageRoute(route: PageRoute): LinkRoute {
  return route === 'LoginScreen'
    ? { name: route, params: { showBackArrow: true } }
    : { name: route };
}

/** The title of a category's grid, or null for a list the home tab offers no grid of. */
function gridTitleOf(list: string): string | null {
  return HOME_SECTIONS.find((row) => row.list === list)?.gridTitle ?? null;
}

/**
 * The screens an address opens above the splash, bottom first: always a shell, then what a user
 * would have had above it on the way to the addressed screen. A title's link opens a screen that
 * waits for the catalogue to hold it. An address of a grid the home tab does not offer opens home.
 */
export function routesFor(address: Address): LinkRoute[] {
  switch (address.kind) {
    case 'shell':
      return [shell(address.tab)];
    case 'category': {
      const title = gridTitleOf(address.list);
      if (title === null) return [shell('home')];
      return [
        shell('home'),
        { name: 'AllHomeVideosView', params: { title, movies: address.list } },
      ];
    }
    case 'searchResults':
      return [shell('search'), { name: 'SearchResultsScreen', params: { q: address.q } }];
    case 'page': {
      const beneath = PAGE_BENEATH[address.route];
      return [shell(beneath.tab), ...beneath.pages, pageRoute(address.route)];
    }
    case 'title': {
      const { slug, go, season, episode } = address;
      const params: RootStackParamList['LinkedTitleScreen'] = { slug, go };
      if (season !== undefined && episode !== undefined) Object.assign(params, { season, episode });
      return [shell('home'), { name: 'LinkedTitleScreen', params }];
    }
  }
}

/** The screens a path opens; home for a path that names no screen. */
export function routesForPath(path: string): LinkRoute[] {
  return routesFor(parseAddress(path) ?? HOME);
}

interface StackRoute {
  name: string;
  params?: object;
}

/** The slug of a title page's title, by the catalogue in memory when there is one. */
function slugOfTitle(params: Pick<MovieDetailParams, 'titleName' | 'streamUrl'>): string {
  const catalogue = find(HomeViewModel);
  return catalogue ? titleSlugs(catalogue).slugOfTitle(params) : slugOf(params.titleName ?? '');
}

function episodeQuery(episode: EpisodePosition | undefined): { season?: number; episode?: number } {
  return episode ? { season: episode.seasonIndex + 1, episode: episode.episodeIndex + 1 } : {};
}

/**
 * The address of one screen of the stack, or null for a screen without one (the address of the
 * screen beneath stands for it). `beneath` is the stack under it, nearest last.
 */
function addressOfRoute(route: StackRoute, beneath: readonly StackRoute[]): Address | null {
  const name = route.name as RouteName;
  switch (name) {
    case 'BottomBarView': {
      const params = route.params as RootStackParamList['BottomBarView'];
      return { kind: 'shell', tab: params?.tab ?? 'home' };
    }
    case 'AllHomeVideosView': {
      const params = route.params as RootStackParamList['AllHomeVideosView'];
      return { kind: 'category', list: params.movies };
    }
    case 'SearchResultsScreen': {
      const params = route.params as RootStackParamList['SearchResultsScreen'];
      return { kind: 'searchResults', q: params?.q ?? '' };
    }
    case 'MovieDetailScreen': {
      const params = route.params as RootStackParamList['MovieDetailScreen'];
      return {
        kind: 'title',
        go: 'title',
        slug: slugOfTitle(params),
        ...episodeQuery(params.episode),
      };
    }
    case 'MoviePlayerScreen': {
      const params = route.params as RootStackParamList['MoviePlayerScreen'];
      const title = params.live ? undefined : params.resumeTitle;
      if (title === undefined) return null;
      return {
        kind: 'title',
        go: 'watch',
        slug: slugOfTitle(title.detail),
        ...episodeQuery(title.episode),
      };
    }
    case 'YouTubeVideoScreen': {
      const page = beneath[beneath.length - 1];
      if (page?.name !== 'MovieDetailScreen') return null;
      const params = page.params as RootStackParamList['MovieDetailScreen'];
      return { kind: 'title', go: 'trailer', slug: slugOfTitle(params) };
    }
    case 'LinkedTitleScreen': {
      const params = route.params as RootStackParamList['LinkedTitleScreen'];
      return { kind: 'title', ...params };
    }
    // Their inputs (a phone number, a reset id) never enter an address: a reload there goes
    // back to the sign-in screen, or to the profile.
    case 'OtpScreen':
    case 'ResetPasswordScreen':
      return { kind: 'page', route: 'LoginScreen' };
    case 'EditProfileView':
      return { kind: 'shell', tab: 'profile' };
    default:
      return name in PAGE_PATHS ? { kind: 'page', route: name as PageRoute } : null;
  }
}

/**
 * The address of the screen on top of `routes` (`index` the focused one), falling back to the
 * nearest screen beneath it that has one; `splashPath` when that is the splash screen.
 */
export function pathOfStack(
  routes: readonly StackRoute[],
  index: number = routes.length - 1,
  splashPath = '/',
): string {
  for (let i = index; i >= 0; i--) {
    if (routes[i].name === 'SplashScreen') return splashPath;
    const address = addressOfRoute(routes[i], routes.slice(0, i));
    if (address !== null) return pathOf(address);
  }
  return splashPath;
}
