import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { pictureOpacity } from '@/utils/themes';

const appLogo: number = require('@/assets/images/logo_placeholder.png');

export type CachedImageProps = {
  /** The picture's URL; empty means there is none and the placeholder is drawn. */
  url: string;
  height: number;
  width: number;
  /** How the loaded picture fills its box. Default cover. */
  fit?: ImageContentFit;
  /** The asset drawn while loading, on failure and for an empty URL; the app logo by default. */
  placeholder?: number;
  /** Corner rounding and other box styles. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The first screen's main picture: fetched at once and first, not when it nears the viewport. */
  urgent?: boolean;
};

/**
 * A network picture kept in the memory and disk cache, decoded at the box's size in whole
 * pixels so a large original never sits in memory at full size.
 */
export function CachedImage({
  url,
  height,
  width,
  fit = 'cover',
  placeholder = appLogo,
  style,
  accessibilityLabel,
  urgent = false,
}: CachedImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => setFailedUrl(null), [url]);

  const box = [{ width, height, overflow: 'hidden' as const, opacity: pictureOpacity() }, style];
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : {};

  if (url === '' || failedUrl === url) {
    return (
      <View style={box} {...a11y} testID="cached-image-placeholder">
        <Image
          source={placeholder}
          style={{ width, height }}
          contentFit="contain"
          contentPosition="center"
          accessibilityLabel=""
        />
      </View>
    );
  }

  const source: ImageSource = { uri: url, width: Math.trunc(width), height: Math.trunc(height) };
  return (
    <View style={box} {...a11y}>
      <Image
        source={source}
        style={{ width, height }}
        contentFit={fit}
        contentPosition="center"
        placeholder={placeholder}
        placeholderContentFit="cover"
        cachePolicy="memory-disk"
        {...(urgent ? { loading: 'eager' as const, priority: 'high' as const } : {})}
        allowDownscaling
        recyclingKey={url}
        // The box names the picture when it means something; a picture in a named tile adds nothing.
        accessibilityLabel=""
        onError={() => setFailedUrl(url)}
        testID="cached-image"
      />
    </View>
  );
}
