import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadableImageUrl } from '../../platform/imageUrl';
import { colors } from '../../platform/theme';
import type { TitleImageProps } from './TitleImage';

export type { TitleImageProps } from './TitleImage';

/**
 * A network image cropped to fill its box, in the browser: one plain image element, decoded off
 * the main thread, fading in once loaded. With no address (or one that is not an absolute
 * http(s) URL) the box is dark grey with an image-not-supported icon. The network image view costs several elements and renders per
 * image, and reads its box's size whenever it renders again.
 */
export function TitleImage({ uri, style, onErrorShow, iconSize = 40, testID }: TitleImageProps) {
  const src = loadableImageUrl(uri);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!src) {
    return (
      <View style={[style, styles.placeholder]} testID={testID && `${testID}-placeholder`}>
        <MaterialIcons name="image-not-supported" size={iconSize} color={colors.grey} />
      </View>
    );
  }
  if (failedUri === src) {
    return onErrorShow === 'broken-image' ? (
      <View style={[style, styles.placeholder]} testID={testID && `${testID}-broken`}>
        <MaterialIcons name="broken-image" size={iconSize} color={colors.grey} />
      </View>
    ) : (
      <View style={style} testID={testID && `${testID}-failed`} />
    );
  }
  return (
    <View style={[style, styles.clip]} testID={testID}>
      <img
        // A new address is a new element, which fades in again.
        key={src}
        // The page names the title in its heading: the picture adds nothing for a screen reader.
        alt=""
        src={src}
        decoding="async"
        draggable={false}
        style={image}
        // The fade needs no render of its own: the loaded element is shown where it stands.
        onLoad={(event) => {
          event.currentTarget.style.opacity = '1';
        }}
        onError={() => setFailedUri(src)}
      />
    </View>
  );
}

const image = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
  transition: 'opacity 150ms',
} as const;

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.darkGrey, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
