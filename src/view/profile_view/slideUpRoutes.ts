import type { RouteName } from '../../platform/nav';

/** A page the profile opens from below; the stack gives these routes the slide-up transition. */
export interface SlideUpRoute {
  name: Extract<RouteName, 'PrivacyPolicy' | 'TermsAndCondition'>;
}

/** The privacy policy's route. */
export function createSlideUpRoute(): SlideUpRoute {
  return { name: 'PrivacyPolicy' };
}

/** The terms of use's route. */
export function createSlideUpRoute2(): SlideUpRoute {
  return { name: 'TermsAndCondition' };
}
