/**
 * Evaluated second in the start-up script, right after the splash logo's download starts: in
 * the browser the feed's worker starts loading and running its own script now, alongside the
 * evaluation of the rest of the app, so that it fetches at once when it is told the feed's URL
 * just after the first frame. Nothing on a device, nor when the settings are not usable.
 */
import { settingsResult } from '../../platform/settings';
import { prepareFeedPrefetch } from './feedPrefetch';

if (settingsResult.ok) prepareFeedPrefetch();
