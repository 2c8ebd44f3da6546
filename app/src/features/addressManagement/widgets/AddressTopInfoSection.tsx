/*
 * Shows a static map picture of one point, with a pin over its centre and a card naming the
 * address. It holds no state: coordinates, texts and both tap actions come from the parent, and
 * new coordinates produce a new picture address. The card hangs below the section, so the parent
 * has to leave room for it at the top of what follows.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import IcBackArrow from '@/assets/svgs/ic_back_arrow.svg';
import IcLocationPin from '@/assets/svgs/ic_location_pin_black.svg';
import IcLocationPinRed from '@/assets/svgs/ic_location_pin_red.svg';
import { staticMapUrl } from '@/platform/staticMap';
import { colors, colorScheme, font, themed } from '@/utils/themes';
import { AppText } from '@/ui';

/**
 * The section and the pin offset are both computed from this height, so changing it keeps the pin
 * on the centre of the picture.
 */
export const topSectionHeight = 290;
const pinWidth = 36;
const pinHeight = 48;

type Props = {
  title: string;
  subtitle: string;
  latitude: number;
  longitude: number;
  /** Shown in the card while it has no address (locating, or nothing found). */
  placeholder: string;
  /**
   * The whole picture is the button, since a static image cannot be dragged; the parent decides
   * what choosing a location opens.
   */
  onMapTap: () => void;
  /** Without it there is no back button. */
  onBack?: () => void;
};

/** The map picture of the chosen point with its address in a card that overlaps the form. */
export function AddressTopInfoSection({
  title,
  subtitle,
  latitude,
  longitude,
  placeholder,
  onMapTap,
  onBack,
}: Props) {
  // Both texts must be empty for the placeholder to appear. With only one of them known, the card
  // shows that one and leaves the other line blank.
  const empty = title === '' && subtitle === '';
  // The picture comes first and fills the section, so the pin, back button and card lie over it.
  // The pin lets touches through, so tapping it still opens the map. The colour scheme is read
  // while rendering and is part of the picture's address, so light and dark use different images.
  return (
    <View style={styles.section}>
      <Pressable
        onPress={onMapTap}
        accessibilityRole="button"
        accessibilityLabel="Choose location on map"
        style={StyleSheet.absoluteFill}
      >
        <Image
          source={{ uri: staticMapUrl(latitude, longitude, { dark: colorScheme() === 'dark' }) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={150}
          accessibilityLabel=""
          testID="static-map"
        />
      </Pressable>
      <View style={styles.pin} pointerEvents="none">
        <IcLocationPinRed width={pinWidth} height={pinHeight} />
      </View>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.backTarget}
        >
          <View style={styles.backPill}>
            <IcBackArrow width={22} height={22} color={colors.text} />
          </View>
        </Pressable>
      ) : null}
      <View style={styles.card}>
        <IcLocationPin width={24} height={28} color={colors.success} />
        <View style={styles.cardText}>
          {empty ? (
            <AppText style={styles.placeholder} numberOfLines={2}>
              {placeholder}
            </AppText>
          ) : (
            <>
              <AppText style={styles.title} numberOfLines={1}>
                {title}
              </AppText>
              <AppText style={styles.subtitle} numberOfLines={2}>
                {subtitle}
              </AppText>
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The pin's top is 290 / 2 - 48 = 97, which puts its lower edge at 145, the middle of the section.
 * Stretching its box from left 0 to right 0 centres it at any screen width. Of the card's 80, 50
 * lie on the picture and 30 hang below it; the section's zIndex keeps that part above the content
 * that follows.
 */
const styles = themed(() => ({
  section: { height: topSectionHeight, width: '100%', backgroundColor: colors.placeholder, zIndex: 1 },
  // The pin's tip stands on the centre of the picture, where the map's own marker is.
  pin: {
    position: 'absolute',
    top: topSectionHeight / 2 - pinHeight,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  // The drawn 52 x 32 pill sits in a 44-high touch box.
  backTarget: { position: 'absolute', top: 44, left: 16, width: 52, height: 44, justifyContent: 'center' },
  backPill: {
    width: 52,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: -30,
    height: 80,
    borderRadius: 12,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  cardText: { flex: 1 },
  title: font(600, 'lg', colors.text),
  subtitle: { ...font(400, 'sm', colors.textMuted), marginTop: 2 },
  placeholder: font(400, 'md', colors.textMuted),
}));
