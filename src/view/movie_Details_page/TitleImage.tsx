import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { loadableImageUrl } from '../../platform/imageUrl';
import { colors } from '../../platform/theme';

export interface TitleImageProps {
  uri: string | null;
  style: StyleProp<ViewStyle>;
  /** What a failed load leaves: a broken-image icon, or nothing. */
  onErrorShow: 'broken-image' | 'nothing';
  iconSize?: number;
  testID?: string;
}

/**
 * A network image cropped to fill its box. With no address (or one that is not an absolute
 * http(s) URL) the box is dark grey with an image-not-supported icon.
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
      <Image
        // The page names the title in its heading: the picture adds nothing for a screen reader.
        accessibilityLabel=""
        source={{ uri: src }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={150}
        onError={() => setFailedUri(src)}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.darkGrey, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
