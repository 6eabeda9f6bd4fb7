import { settings } from '../../platform/settings';

/** Endpoint paths of the service, exactly as it spells them. */
const PATHS = {
  home2: '/api/v1/home',
  banners_movies: '/api/v1/banners-movies',
  liveTv: '/api/v1/Live-Tv',
  login: '/api/v1/auth/login',
  register: '/api/v1/auth/signup',
  verifyOtp: '/api/v1/user-verify-otp',
  checknumber: '/api/v1/auth/check-number',
  resetpassword: '/api/v1/auth/reset-password',
  updateProfile: '/api/v1/auth/update',
  logout: '/api/v1/auth/logout',
  subscribePlan: '/api/v1/subscription-plans',
  apply_coupon: '/api/v1/apply-coupon',
  paymentMethods: '/api/v1/payment-methods',
} as const;

export type AppUrlName = keyof typeof PATHS;

const cache = new Map<AppUrlName, string>();

function url(name: AppUrlName): string {
  let value = cache.get(name);
  if (value === undefined) {
    value = settings().serviceBaseUrl + PATHS[name];
    cache.set(name, value);
  }
  return value;
}

/**
 * The service's endpoint URLs: each is the base URL followed by its path, computed on
 * first use and kept for the rest of the run.
 */
export const AppUrl = {
  get home2() {
    return url('home2');
  },
  get banners_movies() {
    return url('banners_movies');
  },
  get liveTv() {
    return url('liveTv');
  },
  get login() {
    return url('login');
  },
  get register() {
    return url('register');
  },
  get verifyOtp() {
    return url('verifyOtp');
  },
  get checknumber() {
    return url('checknumber');
  },
  get resetpassword() {
    return url('resetpassword');
  },
  get updateProfile() {
    return url('updateProfile');
  },
  get subscribePlan() {
    return url('subscribePlan');
  },
  get apply_coupon() {
    return url('apply_coupon');
  },
};

/** URLs held whole by their callers (logout, payment methods). */
export const logoutUrl = (): string => url('logout');
export const paymentMethodsUrl = (): string => url('paymentMethods');

/** Absolute URL of a path on the service (stream paths of titles). */
export function serviceUrl(path: string): string {
  return settings().serviceBaseUrl + '/' + path;
}
