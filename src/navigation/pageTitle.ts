/** The browser's page title, naming the screen on top: "Movara · <screen>". */
import type { RouteName } from '../platform/nav';
import type { RootStackParamList } from './routes';

const APP = 'Movara';

const TAB_TITLES = { home: 'Home', search: 'Search', live: 'Live Tv', profile: 'Profile' } as const;

/**
 * Screens whose title needs no params. One absent both here and from the switch in `screenTitle`,
 * such as `SplashScreen` or `LinkedTitleScreen`, gets the app name alone.
 */
const SCREEN_TITLES: Partial<Record<RouteName, string>> = {
  SearchResultsScreen: 'Search',
  SearchAllTv: 'Search Channels',
  YouTubeVideoScreen: 'Trailer',
  LoginScreen: 'Sign In',
  RegisterView: 'Sign Up',
  OtpScreen: 'Verification',
  ForgotPasswordView: 'Forgot Password',
  ResetPasswordScreen: 'Reset Password',
  ProfileScreen: 'Account',
  EditProfileView: 'Edit Profile',
  PrivacyPolicy: 'Privacy Policy',
  TermsAndCondition: 'Terms & Conditions',
  SubscriptionScreen: 'Plans',
  PaymentMethodScreen: 'Payment Methods',
  DownloadsScreen: 'Downloads',
};

/**
 * The casts check nothing at run time: the detail, player and grid routes must carry their params,
 * while the shell may come without.
 */
function screenTitle(name: string, params: object | undefined): string | null {
  switch (name as RouteName) {
    case 'BottomBarView':
      return TAB_TITLES[(params as RootStackParamList['BottomBarView'])?.tab ?? 'home'];
    case 'MovieDetailScreen':
      // `??` replaces only a null or undefined name; an empty one passes through and `pageTitle`
      // drops it.
      return (params as RootStackParamList['MovieDetailScreen']).titleName ?? 'Unknown Movie';
    case 'MoviePlayerScreen':
      return (params as RootStackParamList['MoviePlayerScreen']).videoTitle;
    case 'AllHomeVideosView':
      return (params as RootStackParamList['AllHomeVideosView']).title;
    default:
      return SCREEN_TITLES[name as RouteName] ?? null;
  }
}

export function pageTitle(route: { name: string; params?: object } | undefined): string {
  const title = route === undefined ? null : screenTitle(route.name, route.params);
  // A shell route with `tab: 'live'` gives "Movara · Live Tv"; no route, a null title or an empty
  // one gives "Movara", with no dangling separator.
  return title === null || title === '' ? APP : `${APP} · ${title}`;
}
