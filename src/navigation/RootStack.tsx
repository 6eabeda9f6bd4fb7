/*
 * Builds the app's navigation stack from one table of route names and components. The table is
 * typed over the route list, so a route without a component does not compile. A second table is
 * derived from it once, when the module loads, wrapping each component but the shell's in a main
 * region; wrapping during a render would give the navigator new component types and remount the
 * screens. Rendering then walks the first table's keys, taking the component from the second and
 * the animation from the slide-up list.
 */
import type { ComponentType } from 'react';
import { onScreenFocus } from '../platform/nav';
import { colors } from '../platform/theme';
import { mainRegionOf } from './mainRegion';
import { createStackNavigator } from './stackNavigator';
import type { RootStackParamList } from './routes';
import { BottomBarView } from '../view/bottom_bar/BottomBarView';
import { LinkedTitleScreen } from '../view/linked_title/LinkedTitleScreen';
import { DownloadsScreen } from '../view/downloads/DownloadsScreen';
import { ForgotPasswordView } from '../view/forgot_password/ForgotPasswordView';
import { ResetPasswordScreen } from '../view/forgot_password/ResetPasswordScreen';
import { AllHomeVideosView } from '../view/home_Screen/all_home_videos/AllHomeVideosView';
import { SearchAllTv } from '../view/live_tv_view/search_all_tv/SearchAllTv';
import { LoginScreen } from '../view/login_view/LoginScreen';
import { MovieDetailScreen } from '../view/movie_Details_page/MovieDetailScreen';
import { EditProfileView } from '../view/profile_view/EditProfileView';
import { PaymentMethodScreen } from '../view/profile_view/PaymentMethodScreen';
import { PrivacyPolicy } from '../view/profile_view/PrivacyPolicy';
import { ProfileScreen } from '../view/profile_view/ProfileScreen';
import { SubscriptionScreen } from '../view/profile_view/SubscriptionScreen';
import { TermsAndCondition } from '../view/profile_view/TermsAndCondition';
import { OtpScreen } from '../view/register_view/OtpScreen';
import { RegisterView } from '../view/register_view/RegisterView';
import { SearchResultsScreen } from '../view/search/SearchResultsScreen';
import { SplashScreen } from '../view/splash_view/SplashScreen';
import { MoviePlayerScreen } from '../view/video_play_screen/MoviePlayerScreen';
import { YouTubeVideoScreen } from '../view/video_play_screen/YouTubeVideoScreen';

/**
 * Created once at module level, so the navigator's type stays the same between renders, with route
 * names checked against the route list.
 */
const Stack = createStackNavigator<RootStackParamList>();

/** Each screen is a route named like its component. */
export const SCREENS: { [R in keyof RootStackParamList]: ComponentType } = {
  SplashScreen,
  BottomBarView,
  AllHomeVideosView,
  MovieDetailScreen,
  MoviePlayerScreen,
  YouTubeVideoScreen,
  SearchResultsScreen,
  SearchAllTv,
  LoginScreen,
  RegisterView,
  OtpScreen,
  ForgotPasswordView,
  ResetPasswordScreen,
  ProfileScreen,
  EditProfileView,
  PrivacyPolicy,
  TermsAndCondition,
  SubscriptionScreen,
  PaymentMethodScreen,
  LinkedTitleScreen,
  DownloadsScreen,
};

/** The screens as the stack shows them: each its page's main region but the shell. */
const REGIONS = Object.fromEntries(
  (Object.keys(SCREENS) as (keyof RootStackParamList)[]).map((name) => [
    name,
    name === 'BottomBarView' ? SCREENS[name] : mainRegionOf(SCREENS[name]),
  ]),
) as typeof SCREENS;

/** Screens that slide up from the bottom and down again when closed. */
const SLIDE_UP: readonly (keyof RootStackParamList)[] = ['PrivacyPolicy', 'TermsAndCondition'];

/**
 * Adding a screen takes an entry in SCREENS and its route type; the map below registers it.
 * Screens slide in from the right unless they are in SLIDE_UP: PrivacyPolicy gets its own
 * animation, while LoginScreen gets undefined options and keeps the shared one.
 */
export function RootStack({
  initialRouteName = 'SplashScreen',
}: {
  /**
   * Counts only when the container has no initial state. AppNavigation passes one, which opens on
   * the splash as well.
   */
  initialRouteName?: keyof RootStackParamList;
}) {
  // The focus listener hands on the event's target, which is the key of the focused route and not
  // its name.
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        animation: 'slide_from_right',
      }}
      screenListeners={{ focus: (e) => onScreenFocus(e.target) }}
    >
      {(Object.keys(SCREENS) as (keyof RootStackParamList)[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={REGIONS[name]}
          options={SLIDE_UP.includes(name) ? { animation: 'slide_from_bottom' } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
