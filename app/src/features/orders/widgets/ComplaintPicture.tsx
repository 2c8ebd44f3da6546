import { View, type StyleProp, type ViewStyle } from 'react-native';
import { CachedImage } from '@/utils/cachedImage';
import { colors, themed } from '@/utils/themes';

type Props = {
  /** The picture's address: a chosen file's or an uploaded one's. */
  url: string;
  width: number;
  height: number;
  accessibilityLabel: string;
  /** Where the frame sits (margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A complaint's photo, whole: a tall or wide picture sits inside the frame (contain) on a light
 * grey that shows the frame's edges, so the form shows what will be sent and the view what was.
 */
export function ComplaintPicture({ url, width, height, accessibilityLabel, style, testID }: Props) {
  return (
    <View style={style} testID={testID}>
      <CachedImage
        url={url}
        width={width}
        height={height}
        fit="contain"
        style={styles.frame}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = themed(() => ({
  frame: { borderRadius: 8, backgroundColor: colors.backgroundMuted },
}));
