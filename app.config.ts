/**
 * The app's configuration: app.json's `expo` as the static base, and what depends on the build's
 * settings. With `EXPO_PUBLIC_LINK_HOST` set, https://<host>/title/... links open the app
 * (Android App Links, verified against the host's /.well-known/assetlinks.json, see the README).
 * The app's own scheme (app.json's `scheme`) opens it either way.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The App Links filter for the link host: title pages only, verified by the system. */
export function appLinkFilters(host: string | undefined): IntentFilter[] {
  const name = (host ?? '').trim().toLowerCase();
  if (name === '') return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: name, pathPrefix: '/title/' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const filters = appLinkFilters(process.env.EXPO_PUBLIC_LINK_HOST);
  const base = config as ExpoConfig;
  if (filters.length === 0) return base;
  return {
    ...base,
    android: {
      ...base.android,
      intentFilters: [...(base.android?.intentFilters ?? []), ...filters],
    },
  };
};
