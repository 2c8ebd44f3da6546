import { Image, type ImageContentFit } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { colors, font } from '@/utils/themes';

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
  return (
    <DismissKeyboard>
      <View style={styles.screen}>
        <View
          style={[
            styles.picture,
            { flex: pictureShare },
            pictureFit === 'contain' ? styles.pictureOnWhite : null,
          ]}
          accessibilityRole="image"
          accessibilityLabel={pictureLabel}
        >
          <Image
            source={picture}
            style={[StyleSheet.absoluteFill, pictureFit === 'contain' ? { top: insets.top } : null]}
            contentFit={pictureFit}
          />
        </View>
        <View style={[styles.sheet, { flex: 1 - pictureShare }]}>
          <ScrollView
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            showsVerticalScrollIndicator={false}
          >
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {children}
          </ScrollView>
          {footer ? (
            <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>{footer}</View>
          ) : null}
        </View>
      </View>
    </DismissKeyboard>
  );
}

/** A tappable word inside a line of text. */
export function InlineLink({
  label,
  onPress,
  color = colors.brandRed,
  size = 14,
  weight = 600,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  weight?: 400 | 500 | 600 | 700;
}) {
  return (
    <Text
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label.trim()}
      suppressHighlighting
      style={font(weight, size, color)}
    >
      {label}
    </Text>
  );
}

/** "Dont have an account ? REGISTER" and the like. */
export function PromptLine({ prompt, link, onPress }: { prompt: string; link: string; onPress: () => void }) {
  return (
    <View style={styles.prompt}>
      <Text style={font(400, 14, colors.secondaryText)}>{prompt} </Text>
      <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={link} hitSlop={10}>
        <Text style={font(700, 14, colors.linkGreen)}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** The acceptance line; the two documents are links that lead nowhere yet. */
export function TermsLine() {
  const noop = () => {};
  return (
    <Text style={styles.terms}>
      {'By clicking, I accept the '}
      <InlineLink
        label="Terms and Conditions "
        onPress={noop}
        color={colors.darkText}
        size={12}
        weight={600}
      />
      {'and '}
      <InlineLink label="Privacy Policy." onPress={noop} color={colors.darkText} size={12} weight={600} />
    </Text>
  );
}

/** The line under a title; light grey. */
export function Subtitle({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  return <Text style={[styles.subtitle, centred ? styles.centred : null]}>{children}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  picture: { overflow: 'hidden' },
  pictureOnWhite: { backgroundColor: colors.white },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    marginTop: -28,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 4,
  },
  form: { paddingHorizontal: 28, paddingTop: 28, paddingBottom: 20, gap: 18 },
  title: { ...font(500, 30, colors.darkText) },
  subtitle: { ...font(400, 14, colors.secondaryText), marginTop: -12 },
  centred: { textAlign: 'center' },
  prompt: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  terms: { ...font(400, 12, colors.secondaryText), textAlign: 'center', lineHeight: 18 },
  footer: { alignItems: 'center', paddingTop: 4 },
});
