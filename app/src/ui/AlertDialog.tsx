/*
 * Draws a two-button question inside the overlay's dialog. The exported function passes showDialog
 * a builder that receives `close`, and wraps both callbacks so that each answer ends by calling
 * it. The box and its buttons hold no state and only pass presses up.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { showDialog } from '@/utils/overlay';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from './AppText';

/**
 * Asks a yes/no question in the alert style, with an optional `message` under it.
 * "No" runs `onNegativeBtnClicked` (when given),
 * "Yes" runs `onYes`; either then closes. A tap outside closes without calling either.
 * Resolves when the dialog has closed.
 */
export function showAlertDialog(
  question: string,
  onYes: () => void,
  { onNegativeBtnClicked, message }: { onNegativeBtnClicked?: () => void; message?: string } = {},
): Promise<void> {
  return showDialog(
    (close) => (
      <AlertBox
        question={question}
        message={message}
        onNo={() => {
          // Runs before `close`, so a callback that throws leaves the dialog open. Without a
          // callback, "No" just closes.
          onNegativeBtnClicked?.();
          close();
        }}
        onYes={() => {
          // The result is not awaited: an async `onYes` has only started when the dialog is told
          // to close.
          onYes();
          close();
        }}
      />
    ),
    { label: question },
  );
}

function AlertBox({
  question,
  message,
  onNo,
  onYes,
}: {
  question: string;
  message?: string;
  onNo: () => void;
  onYes: () => void;
}) {
  // A missing message becomes a single space, so the content text is rendered either way; the
  // `message` style with its 6 margin is added only for a non-empty one.
  return (
    // The dialog around it carries the question as its name.
    <View style={styles.alert} accessibilityRole="alert">
      <View style={styles.body}>
        <AppText style={styles.title}>{question}</AppText>
        <AppText style={[styles.content, message ? styles.message : null]}>{message ?? ' '}</AppText>
      </View>
      <View style={styles.actions}>
        <AlertAction label="No" onPress={onNo} />
        <View style={styles.divider} />
        <AlertAction label="Yes" onPress={onYes} isDefault />
      </View>
    </View>
  );
}

function AlertAction({
  label,
  onPress,
  isDefault = false,
}: {
  label: string;
  onPress: () => void;
  isDefault?: boolean;
}) {
  // `isDefault` changes nothing but the label's weight, 700 against 400.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed ? styles.actionPressed : null]}
    >
      <AppText style={font(isDefault ? 700 : 400, 'lg', colors.dialogAction)}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Falls back to 1 when the platform reports no hairline width, so the lines between the buttons
 * don't vanish.
 */
const hairline = StyleSheet.hairlineWidth || 1;

/**
 * `overflow: 'hidden'` clips a pressed button's background to the rounded corners. Both actions
 * have `flex: 1`, so they share the 270 width equally, less the divider.
 */
const styles = themed(() => ({
  alert: { width: 270, backgroundColor: colors.dialog, borderRadius: 14, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8, alignItems: 'center' },
  title: { ...font(700, 'md', colors.text), textAlign: 'center' },
  content: font(400, 'sm', colors.text),
  message: { textAlign: 'center', marginTop: 6 },
  actions: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: colors.dialogLine },
  divider: { width: hairline, backgroundColor: colors.dialogLine },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionPressed: { backgroundColor: colors.dialogPressed },
}));
