import { push } from '../../platform/nav';
import { SessionStore } from '../../platform/session/SessionStore';
import type { ChannelRecord } from '../../view_Model/live_tvController/LiveTvController';

/**
 * A channel tap: a signed-in user gets the channel's stream in the player, a guest the
 * sign-in screen with its back arrow. The session is read at each tap. Nothing opens when the
 * tapping screen has gone by the time the session is read.
 */
export async function openChannel(channel: ChannelRecord, signal?: AbortSignal): Promise<void> {
  const store = await SessionStore.open();
  if (signal?.aborted) return;
  const { server_1_url: videoUrl, tv_name: videoTitle } = channel;
  if (!store.readFlag('isLogin')) {
    push('LoginScreen', { showBackArrow: true });
  } else if (typeof videoUrl === 'string' && typeof videoTitle === 'string') {
    push('MoviePlayerScreen', { videoUrl, videoTitle, live: true });
  }
}
