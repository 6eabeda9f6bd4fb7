import { settings } from '../../platform/settings';
import { PolicyPage } from './PolicyPage';
import { termsSections } from './policySections';

/** The terms of use, opened from the profile tab. */
export function TermsAndCondition() {
  return (
    <PolicyPage
      testID="terms-and-condition"
      title="Terms & Use"
      sections={termsSections(settings().supportEmail)}
    />
  );
}
