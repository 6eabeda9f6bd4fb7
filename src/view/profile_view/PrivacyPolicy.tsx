import { settings } from '../../platform/settings';
import { PolicyPage } from './PolicyPage';
import { privacySections } from './policySections';

/** The privacy policy, opened from the profile tab. */
export function PrivacyPolicy() {
  return (
    <PolicyPage
      testID="privacy-policy"
      title="Privacy Policy"
      sections={privacySections(settings().supportEmail)}
    />
  );
}
