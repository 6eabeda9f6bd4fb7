import type { CatalogueListName, MovieDetailParams } from '../model/catalogue';
import type { EpisodePosition, WatchTitle } from '../view_Model/watch_progress/watchEntry';
import type { TabName, TitleGo } from './addresses';

/** Every screen of the app with its inputs. Params stay serialisable. */
export type RootStackParamList = {
  SplashScreen: undefined;
  /** `tab`: the tab the shell opens on (home without one). */
  BottomBarView: { tab?: TabName } | undefined;
  AllHomeVideosView: { title: string; movies: CatalogueListName };
  /**
   * `episode`: the episode of a show to open on (a "Continue Watching" card's); `keptTitle`: the
   * inputs come from a copy kept on the device, so "Watch Now" follows the title's live record.
   */
  MovieDetailScreen: MovieDetailParams & { episode?: EpisodePosition; keptTitle?: boolean };
  MoviePlayerScreen: {
    videoUrl: string;
    videoTitle: string;
    /** A title's identity in the watch progress (its name, with season and episode for a show). */
    resumeKey?: string;
    /** What "Continue Watching" shows of the title and opens. */
    resumeTitle?: WatchTitle;
    /** A live channel: never remembered. */
    live?: boolean;
  };
  YouTubeVideoScreen: { trailerLink: string | null };
  /** `q`: the query the screen opens with. */
  SearchResultsScreen: { q?: string } | undefined;
  SearchAllTv: undefined;
  LoginScreen: { showBackArrow: boolean };
  RegisterView: undefined;
  OtpScreen: { phoneNumber: string; forPasswordReset: boolean };
  ForgotPasswordView: undefined;
  ResetPasswordScreen: { resetUserId: number };
  ProfileScreen: undefined;
  EditProfileView: undefined;
  PrivacyPolicy: undefined;
  TermsAndCondition: undefined;
  SubscriptionScreen: undefined;
  PaymentMethodScreen: undefined;
  /**
   * A link to a title, waiting for the catalogue to hold it: `go` says where it leads once found,
   * `season` and `episode` (counted from 1) the episode of a show it selects.
   */
  LinkedTitleScreen: { slug: string; go: TitleGo; season?: number; episode?: number };
  DownloadsScreen: undefined;
};
