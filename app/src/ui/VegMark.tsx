import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '@/utils/themes';

/**
 * The food mark printed on Indian menus: a green square with a dot for a vegetarian dish, a red one
 * with a triangle for the rest. The shapes differ too, so it reads without telling the colours apart.
 */
export function VegMark({ veg, size = 14 }: { veg: boolean; size?: number }) {
  const colour = veg ? colors.veg : colors.nonVeg;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={veg ? 'Veg' : 'Non-veg'}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 14 14">
        <Rect
          x={0.75}
          y={0.75}
          width={12.5}
          height={12.5}
          rx={2}
          fill="none"
          stroke={colour}
          strokeWidth={1.5}
        />
        {veg ? (
          <Circle cx={7} cy={7} r={3.2} fill={colour} />
        ) : (
          <Path d="M7 3.4 L10.6 10 H3.4 Z" fill={colour} />
        )}
      </Svg>
    </View>
  );
}
