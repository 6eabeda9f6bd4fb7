/*
 * Checks which version text AppVersion draws for different Expo configurations, and that it draws
 * nothing without usable text. A mocked expo-constants reads a shared object, which each case
 * fills before rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { AppVersion } from '../AppVersion';

/**
 * The "mock" prefix is needed: Jest hoists the mock factory and rejects outside variables named
 * otherwise. Typing version as unknown admits the number case.
 */
const mockConfig: { expoConfig: { version?: unknown } | null } = { expoConfig: null };
// Read at render time: the module is loaded before this file's own lines run.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig.expoConfig;
    },
  },
}));

describe('the version line under the profile tiles', () => {
  it.each([
    ['the version the build carries', { version: '1.4.0' }, 'Version 1.4.0'],
    ['trimmed', { version: ' 2.0.1 ' }, 'Version 2.0.1'],
    ['no line for a blank version', { version: '  ' }, null],
    ['no line for a version that is not text', { version: 3 }, null],
    ['no line when the build carries no configuration', null, null],
  ])('%s', (_what, expoConfig, shown) => {
    mockConfig.expoConfig = expoConfig;
    render(<AppVersion />);
    if (shown === null) expect(screen.queryByTestId('app-version')).toBeNull();
    else expect(screen.getByTestId('app-version')).toHaveTextContent(shown, { exact: true });
  });
});
