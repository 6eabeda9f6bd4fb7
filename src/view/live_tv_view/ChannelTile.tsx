/*
 * Draws one live TV channel as a pressable tile that falls back in steps: the channel's image,
 * then the service logo, then an error icon. `channelImageUrl` decides beforehand whether there is
 * an image to try; load failures are kept in two flags, one in the tile and one in ServiceLogo.
 * Neither flag is reset while mounted, so a tile must be keyed by its channel or it would carry a
 * failure over to another one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { loadableImageUrl } from '../../platform/imageUrl';
import { readText } from '../../platform/json';
import { settings } from '../../platform/settings';
import { fonts } from '../../platform/theme';
import { serviceUrl } from '../../res/app_url/AppUrl';
import type { ChannelRecord } from '../../view_Model/live_tvController/LiveTvController';

/**
 * Fixed, whatever the tile's width; the tile only centres the image.
 */
export const IMAGE_WIDTH = 110;
const NAME_GREY = '#B0B0B0';

/** The channel image's URL: the base URL, "/" and `banner_img`; none unless that is an http(s) URL. */
export function channelImageUrl(channel: ChannelRecord): string | null {
  const path = readText(channel, 'banner_img', null);
  // A path's own leading slash is kept, so "/media/a.jpg" follows the base URL with two slashes.
  return path === null ? null : loadableImageUrl(serviceUrl(path));
}

export interface ChannelTileProps {
  channel: ChannelRecord;
  width: number;
  height: number;
  imageHeight: number;
  /**
   * Receives the channel, so a grid can pass one stable function to all its tiles and `memo` can
   * skip unchanged ones.
   */
  onPress: (channel: ChannelRecord) => void;
}

/** One channel: its image (the service logo in its place when it cannot be loaded), its name below. */
export const ChannelTile = memo(function ChannelTile({
  channel,
  width,
  height,
  imageHeight,
  onPress,
}: ChannelTileProps) {
  const name = readText(channel, 'tv_name', '');
  const uri = channelImageUrl(channel);
  // Starts as failed when there is no URL. This initial value is read only on mount, so the render
  // below checks `uri` again.
  const [failed, setFailed] = useState(uri === null);
  const box = { width: IMAGE_WIDTH, height: imageHeight };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.tile, { width, height }]}
      onPress={() => onPress(channel)}
      testID="channel-tile"
    >
      {failed || uri === null ? (
        <ServiceLogo width={IMAGE_WIDTH} height={imageHeight} />
      ) : (
        <Image
          testID="channel-image"
          // The tile carries the channel's name.
          accessibilityLabel=""
          source={{ uri }}
          style={[box, styles.image]}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={uri}
          onError={() => setFailed(true)}
        />
      )}
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
});

/** The service logo standing in for a channel image; the error icon if the logo fails too. */
function ServiceLogo({ width, height }: { width: number; height: number }) {
  // Separate from the tile's flag: the logo gets its own attempt after the image has failed.
  const [failed, setFailed] = useState(false);
  // The icon's box keeps the logo's size, so the name below does not move.
  if (failed) {
    return (
      <View style={[styles.center, { width, height }]} testID="channel-logo-error">
        <MaterialIcons name="error" size={28} color="#E53935" />
      </View>
    );
  }
  return (
    <Image
      testID="channel-logo"
      accessibilityLabel=""
      source={{ uri: settings().logoUrl }}
      style={{ width, height }}
      contentFit="contain"
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  image: { borderRadius: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  name: {
    marginTop: 6,
    color: NAME_GREY,
    fontFamily: fonts.regular,
    fontSize: 12.5,
    textAlign: 'center',
  },
});
