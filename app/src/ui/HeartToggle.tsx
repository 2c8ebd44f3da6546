import { Pressable } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors, themed } from '@/utils/themes';
import { touchTarget } from './touchTarget';

const heart =
  'M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.7 4.5c2.1 0 3.6 1.2 4.3 2.5.7-1.3 2.2-2.5 4.3-2.5 3.7 0 5.8 3.9 4.3 7.3C19.5 16.4 12 21 12 21z';

/** "Add to favourites" / "Remove from favourites": a heart, filled while on. */
export function HeartToggle({
  on,
  onPress,
  size = 22,
  onPicture = false,
}: {
  on: boolean;
  onPress: () => void;
  size?: number;
  /** Drawn over a picture: a round ground keeps it readable on any food. */
  onPicture?: boolean;
}) {
  const box = size + 12;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Remove from favourites' : 'Add to favourites'}
      aria-pressed={on}
      style={touchTarget(box, box)}
    >
      <Svg width={box} height={box} viewBox="-6 -6 36 36" style={onPicture ? styles.ground : null}>
        <Path
          d={heart}
          fill={on ? colors.brand : 'none'}
          stroke={on ? colors.brand : colors.text}
          strokeWidth={1.8}
        />
      </Svg>
    </Pressable>
  );
}

const styles = themed(() => ({
  ground: { backgroundColor: colors.veilStrong, borderRadius: 999 },
}));
