/*
 * Renders the two policy pages, compares their title, section headings and shared paragraphs with
 * fixed texts, and checks that closing either one leads back to the profile it was opened from.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { flush, renderApp } from '../../../testing/renderApp';

/**
 * Yields the headings in render order, so `toEqual` catches a moved section as well as a missing
 * one.
 */
const headings = () => screen.getAllByTestId('policy-heading').map((h) => h.props.children);

describe('the policy pages', () => {
  it.each([
    [
      'PrivacyPolicy',
      'Privacy Policy',
      [
        'Introduction',
        'What Information We Collect',
        'How We Use Your Information',
        'Your Rights',
        'Contact Us',
      ],
    ],
    [
      'TermsAndCondition',
      'Terms & Use',
      ['What Information We Collect', 'How We Use Your Information', 'Your Rights', 'Contact Us'],
    ],
  ] as const)('%s shows "%s" and its sections in order', async (route, title, expected) => {
    renderApp(route);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(headings()).toEqual(expected);
    expect(
      screen.getByText(
        'If you have any questions about this policy, please contact us at support@movara.example',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        '- Personal Information (Name, Email, etc.)\n- Usage Data (App usage, crash reports, etc.)',
      ),
    ).toBeTruthy();
    // These pages are left through "Close", so a second way out must not appear.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each(['Privacy Policy', 'Terms & Use'])(
    'the close button of "%s" returns to the profile',
    async (tile) => {
      // Starting at the profile puts the real tile press in the path; the final stack with one
      // entry shows that closing popped the page and pushed no second profile.
      const app = renderApp('ProfileScreen');
      await flush();
      fireEvent.press(screen.getByRole('button', { name: tile }));
      await flush();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await flush();
      expect(app.stack()).toEqual(['ProfileScreen']);
    },
  );
});
