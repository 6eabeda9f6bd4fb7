import type { CatalogueListName, MovieDetailParams } from '../model/catalogue';

/** Every screen of the app with its inputs. Params stay serialisable. */
export type RootStackParamList = {
  SplashScreen: undefined;
  BottomBarView: undefined;
  AllHomeVideosView: { title: string; movies: CatalogueListName };
  MovieDetailScreen: MovieDetailParams;
  MoviePlayerScreen: { videoUrl: string; videoTitle: string };
  YouTubeVideoScreen: { trailerLink: string | null };
  SearchResultsScreen: undefined;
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
};
