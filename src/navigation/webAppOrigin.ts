import { settings } from '../platform/settings';

/** Where the web app is served on the device's side: the service, which serves it at "/". */
export function webAppOrigin(): string {
  return settings().serviceBaseUrl;
}
