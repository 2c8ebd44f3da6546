import { Image, type ImageContentFit } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { colors, font, pictureOpacity, themed, type FontWeight, type TextSize } from '@/utils/themes';
import { AppText, touchTarget } from '@/ui';
import { vectorOf } from './authPictures';

type AuthLayoutProps = {
  picture: number;
  /** Share of the screen height the picture takes (0.4 = four tenths). */
  pictureShare: number;
  pictureFit?: ImageContentFit;
  pictureLabel: string;
  title: string;
  children: ReactNode;
  /** Pinned below the form (the "Skip" link). */
  footer?: ReactNode;
};

/** The sign-in screens: a picture on top and the form on a white sheet below it. */
export function AuthLayout({
  picture,
  pictureShare,
  pictureFit = 'cover',
  pictureLabel,
  title,
  children,
  footer,
}: AuthLayoutProps) {
  const insets = useSafeAreaInsets();
  const Vector = vectorOf(picture);
  // A short window (a small phone in landscape, or zoom) leaves the form little room: the picture
  // shrinks and the footer scrolls with the form, so it never covers the form's button.
  const short = useWindowDimensions().height < shortWindow;
  const share = short ? pictureShare / 2 : pictureShare;
  const footerBlock = footer ? (
    <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>{footer}</View>
  ) : null;
  return (
    <DismissKeyboard>
      <View style={styles.screen}>
        <View
          style={[styles.picture, { flex: share }, pictureFit === 'contain' ? styles.pictureOnWhite : null]}
          accessibilityRole="image"
          accessibilityLabel={pictureLabel}
        >
          {Vector ? (
            <Vector
              width="100%"
              height="100%"
              preserveAspectRatio={pictureFit === 'contain' ? 'xMidYMid meet' : 'xMidYMid slice'}
              style={[
                StyleSheet.absoluteFill,
                pictureFit === 'contain' ? { top: insets.top } : null,
                { opacity: pictureOpacity() },
              ]}
            />
          ) : (
            <Image
              source={picture}
              style={[
                StyleSheet.absoluteFill,
                pictureFit === 'contain' ? { top: insets.top } : null,
                { opacity: pictureOpacity() },
              ]}
              contentFit={pictureFit}
              // Named by the view around it.
              accessibilityLabel=""
            />
          )}
        </View>
        <View style={[styles.sheet, { flex: 1 - share }]}>
          <ScrollView
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            showsVerticalScrollIndicator={false}
          >
            <AppText style={styles.title} accessibilityRole="header">
              {title}
            </AppText>
            {children}
            {short ? footerBlock : null}
          </ScrollView>
          {short ? null : footerBlock}
        </View>
      </View>
    </DismissKeyboard>
  );
}

/** A tappable word inside a line of text. */
export function InlineLink({
  label,
  onPress,
  color = colors.brand,
  size = 'md',
  weight = 600,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  size?: TextSize;
  weight?: FontWeight;
}) {
  return (
    <AppText
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label.trim()}
      suppressHighlighting
      style={font(weight, size, color)}
    >
      {label}
    </AppText>
  );
}

/** A link word standing on its own in a line: its box is a full touch target around the word. */
export function TextLink({
  label,
  onPress,
  color = colors.link,
  weight = 700,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  weight?: FontWeight;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={touchTarget(44, 18)}
    >
      <AppText style={font(weight, 'md', color)}>{label}</AppText>
    </Pressable>
  );
}

/** "Don't have an account? REGISTER" and the like. */
export function PromptLine({ prompt, link, onPress }: { prompt: string; link: string; onPress: () => void }) {
  return (
    <View style={styles.prompt}>
      {/* A no-break space keeps the question mark with its last word when the line wraps. */}
      <AppText style={font(400, 'md', colors.textMuted)}>{prompt.replace(/ (?=\?$)/, '\u00a0')} </AppText>
      <TextLink label={link} onPress={onPress} />
    </View>
  );
}

/** The acceptance line; the two documents are links that lead nowhere yet. */
export function TermsLine() {
  const noop = () => {};
  return (
    <AppText style={styles.terms}>
      {'By clicking, I accept the '}
      <InlineLink label="Terms and Conditions " onPress={noop} color={colors.text} size="xs" weight={600} />
      {'and '}
      <InlineLink label="Privacy Policy." onPress={noop} color={colors.text} size="xs" weight={600} />
    </AppText>
  );
}

/** The line under a title; light grey. */
export function Subtitle({
  children,
  centred = false,
  light = false,
}: {
  children: ReactNode;
  centred?: boolean;
  /** The light face (300), for the one-line prompts under a title. */
  light?: boolean;
}) {
  return (
    <AppText style={[styles.subtitle, light ? styles.light : null, centred ? styles.centred : null]}>
      {children}
    </AppText>
  );
}

/** Below this height the sign-in screens scroll as one. */
const shortWindow = 560;

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: colors.highlight },
  picture: { overflow: 'hidden' },
  pictureOnWhite: { backgroundColor: colors.surface },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    marginTop: -28,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 4,
  },
  form: { paddingHorizontal: 28, paddingTop: 28, paddingBottom: 20, gap: 18 },
  title: { ...font(500, '7xl', colors.text) },
  subtitle: { ...font(400, 'md', colors.textMuted), marginTop: -12 },
  centred: { textAlign: 'center' },
  light: font(300),
  prompt: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  terms: { ...font(400, 'xs', colors.textMuted), textAlign: 'center', lineHeight: 18 },
  footer: { alignItems: 'center', paddingTop: 4 },
}));
