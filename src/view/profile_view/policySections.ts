/** The texts of the two policy pages: one list of sections, the terms page without the first. */

export interface PolicySection {
  heading: string;
  body: string;
}

/** Every section, in page order; the privacy page shows them all. */
export function privacySections(supportEmail: string): PolicySection[] {
  return [
    {
      heading: 'Introduction',
      body: 'We value your privacy. This policy explains how we collect, use, and protect your personal information.',
    },
    ...termsSections(supportEmail),
  ];
}

/** The terms page: the same wording from the second section on. */
export function termsSections(supportEmail: string): PolicySection[] {
  return [
    {
      heading: 'What Information We Collect',
      body:
        '- Personal Information (Name, Email, etc.)\n' +
        '- Usage Data (App usage, crash reports, etc.)',
    },
    {
      heading: 'How We Use Your Information',
      body: 'We use your data to improve the app experience, send updates, and ensure app security.',
    },
    {
      heading: 'Your Rights',
      body: 'You can request to view, edit, or delete your personal information at any time.',
    },
    {
      heading: 'Contact Us',
      body: 'If you have any questions about this policy, please contact us at ' + supportEmail,
    },
  ];
}
