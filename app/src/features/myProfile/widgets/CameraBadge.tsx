/*
 * Draws a camera icon on a round button and passes a tap to the onPress it is given; choosing a
 * picture is left to the parent.
 */
import { Pressable } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors, themed } from '@/utils/themes';

/** The half-transparent round button over the picture that starts choosing a new one. */
export function CameraBadge({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Change picture"
      style={({ pressed }) => [styles.badge, pressed ? styles.pressed : null]}
    >
      <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
        <Path
          d="M4 8.5A2.5 2.5 0 0 1 6.5 6h1.6l1.3-1.8c.3-.4.8-.7 1.3-.7h2.6c.5 0 1 .3 1.3.7L15.9 6h1.6A2.5 2.5 0 0 1 20 8.5v8a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 16.5v-8z"
          stroke={colors.brand}
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
        <Circle cx={12} cy={12.3} r={3.3} stroke={colors.brand} strokeWidth={1.8} />
      </Svg>
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so its offsets count from the parent's right and bottom
 * edges. The radius of 22 is half the 44-point side, which makes it a circle, and the 22-point
 * icon is centred with 11 points around it; change these sizes together.
 */
const styles = themed(() => ({
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 14,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
}));
