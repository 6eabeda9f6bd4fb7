/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import appConfig from '../../app.config';
import appJson from '../../app.json';

/**
 * The variable is set around the call, so each case gets its own host, and put back even when the
 * call throws. An unset value is deleted, because assigning undefined to process.env would store
 * the text "undefined".
 */
function configWith(host: string | undefined): ExpoConfig {
  const saved = process.env.EXPO_PUBLIC_LINK_HOST;
  if (host === undefined) delete process.env.EXPO_PUBLIC_LINK_HOST;
  else process.env.EXPO_PUBLIC_LINK_HOST = host;
  try {
    return appConfig({ config: appJson.expo } as never);
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_LINK_HOST;
    else process.env.EXPO_PUBLIC_LINK_HOST = saved;
  }
}

describe('the app configuration', () => {
  it.each([undefined, '', '  '])('is app.json as it stands without a link host (%j)', (host) => {
    expect(configWith(host)).toEqual(appJson.expo);
  });

  it('adds verified https title links for the link host, keeping the rest of app.json', () => {
    // Spaces and capitals are deliberate: the filter below must hold the host trimmed and in lower
    // case.
    const config = configWith(' Watch.Movara.Example ');
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'watch.movara.example', pathPrefix: '/title/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    // Takes the added filters out, so that the remainder can be compared whole with app.json.
    const { intentFilters: _, ...android } = config.android!;
    expect({ ...config, android }).toEqual(appJson.expo);
    expect(config.scheme).toBe('movara');
  });
});
