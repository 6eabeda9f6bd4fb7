import type { ChannelRecord } from '../../../view_Model/live_tvController/LiveTvController';

/**
 * The channels whose `tv_name` holds `query`, ignoring case the same way on every device
 * (no locale rules); an empty query keeps them all. Order is kept.
 */
export function filterChannels(channels: readonly ChannelRecord[], query: string): ChannelRecord[] {
  if (query === '') return channels.slice();
  const needle = query.toLowerCase();
  return channels.filter(
    (channel) =>
      typeof channel.tv_name === 'string' && channel.tv_name.toLowerCase().includes(needle),
  );
}
