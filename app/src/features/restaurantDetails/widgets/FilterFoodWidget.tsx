/*
 * Draws two labelled switches for the menu's dish filters and holds no filter state of its own.
 * The flags come in with the request, and a tap sends a new request up through the change
 * callback. A switch moves only once its parent passes the changed value back down, so a parent
 * that ignores the callback leaves the knob where it was.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { colors, font } from '@/utils/themes';
import { withFilter, type RestaurantDetailsRequest } from '../providers/restaurantDetailsQueries';
import { AppText, touchTarget } from '@/ui';

/**
 * Pill width less the knob's width and the 2 of padding on both sides: 35 - 15 - 4 = 16, so the
 * knob stops 2 short of the right edge.
 */
const knobTravel = 35 - 15 - 4;

/** A small toggle; a tap reports the opposite of the current state. */
export function CustomSwitch({
  value,
  onChanged,
  color,
  label,
}: {
  value: boolean;
  onChanged: (next: boolean) => void;
  color: string;
  label: string;
}) {
  // Kept in a ref so one animated value lasts across renders; it starts at the end matching the
  // first value, so a switch that mounts on doesn't slide.
  const position = useRef(new Animated.Value(value ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 60,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [value, position]);
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      style={touchTarget(35, 17)}
    >
      <View style={[styles.pill, { backgroundColor: value ? color : colors.switchOff }]}>
        <Animated.View
          style={[
            styles.knob,
            {
              transform: [
                { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, knobTravel] }) },
              ],
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

/** The "Veg" and "Non Veg" switches; each change reloads the menu. */
export function FilterFoodWidget({
  request,
  onChange,
}: {
  request: RestaurantDetailsRequest;
  onChange: (next: RestaurantDetailsRequest) => void;
}) {
  // Passes the one flag that flipped together with the current request, leaving withFilter to
  // build the next request.
  const change = (flag: { veg: boolean } | { nonVeg: boolean }) => onChange(withFilter(request, flag));
  return (
    // Each label stays beside its switch; on a narrow or zoomed screen the second pair goes below.
    <View style={styles.row}>
      <View style={styles.pair}>
        <AppText style={styles.label}>Veg</AppText>
        <CustomSwitch
          value={request.veg}
          onChanged={(veg) => change({ veg })}
          color={colors.success}
          label="Veg"
        />
      </View>
      <View style={styles.pair}>
        <AppText style={styles.label}>Non Veg</AppText>
        <CustomSwitch
          value={request.nonVeg}
          onChanged={(nonVeg) => change({ nonVeg })}
          color={colors.brand}
          label="Non Veg"
        />
      </View>
    </View>
  );
}

/**
 * The pill's 35 by 17 is repeated in the switch's touchTarget call, and its width, padding and
 * knob size in knobTravel; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 24, rowGap: 28 },
  pair: { flexDirection: 'row', alignItems: 'center' },
  label: { ...font(500, 'base', colors.text), marginRight: 8 },
  pill: { width: 35, height: 17, borderRadius: 8.5, justifyContent: 'center', paddingHorizontal: 2 },
  knob: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: colors.surface },
});
