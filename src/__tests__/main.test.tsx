import { render, screen } from '@testing-library/react-native';

// Settings are read once, when the app's modules load; this file loads them under a service
// that is neither HTTPS nor loopback.
process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'http://api.movara.example';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MyApp } = require('../main') as typeof import('../main');

describe('MyApp', () => {
  it('refuses to start against a service that is neither HTTPS nor loopback, and says why', () => {
    render(<MyApp />);
    expect(screen.getByText('Movara cannot start')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_SERVICE_BASE_URL must use HTTPS/)).toBeTruthy();
  });
});
