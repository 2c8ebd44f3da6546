import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type DimensionValue,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import IcArrowDown from '@/assets/svgs/ic_arrow_down.svg';
import IcBackArrow from '@/assets/svgs/ic_back_arrow.svg';
import { pop } from '@/utils/navigation';
import { showDialog } from '@/utils/overlay';
import type { TextController } from '@/utils/form';
import { useControllerText, useFieldValidation, type Validator } from '@/utils/form';
import { colors, font, type FontWeight } from '@/utils/themes';

/* ------------------------------------------------------------------ app bar */

export type CommonAppBarProps = {
  /** Shown next to the back button when not empty. */
  title?: string;
  /** What the back button does; pops the current route by default. */
  onBack?: () => void;
  /** Adds the status-bar inset above the bar (screens drawn edge to edge). Default true. */
  safeTop?: boolean;
};

/** White bar without shadow: the back arrow and an optional title. */
export function CommonAppBar({ title = '', onBack, safeTop = true }: CommonAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: safeTop ? insets.top : 0 }]}>
      <View style={styles.appBarRow}>
        <Pressable
          onPress={onBack ?? (() => pop())}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.backButton}
        >
          <IcBackArrow width={24} height={24} />
        </Pressable>
        {title !== '' ? (
          <Text style={styles.appBarTitle} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The app bar of a screen. */
export function getCommonAppBar(props: CommonAppBarProps = {}): ReactElement {
  return <CommonAppBar {...props} />;
}

/* ------------------------------------------------------------------- button */

export type ElevatedButtonOptions = {
  /** Fill while enabled; brand red by default. */
  backgroundColor?: string;
  /** Label colour while enabled; white by default. */
  enabledTextColor?: string;
  /** Default 55. */
  height?: number;
  /** Default the full width available. */
  width?: DimensionValue;
  /** False draws the button grey; the callback still runs (the caller checks its own condition). */
  isEnabled?: boolean;
  /** Default 17. */
  textSize?: number;
  /** Default 500. */
  textWeight?: FontWeight;
  /** Accessible name; the label by default. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The primary button: rounded 12, label spaced 1.1. */
export function buildElevatedButton(
  label: string,
  onPress: () => void,
  {
    backgroundColor = colors.brandRed,
    enabledTextColor = colors.white,
    height = 55,
    width = '100%',
    isEnabled = true,
    textSize = 17,
    textWeight = 500,
    accessibilityLabel,
    style,
    testID,
  }: ElevatedButtonOptions = {},
): ReactElement {
  const fill = isEnabled ? backgroundColor : colors.disabledGrey;
  const textColor = isEnabled ? enabledTextColor : colors.white;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill, height, width, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <Text style={[font(textWeight, textSize, textColor), styles.buttonLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/* -------------------------------------------------------------- input field */

export type InputType = 'text' | 'number' | 'name' | 'email' | 'phone' | 'multiline';

const keyboards: Record<InputType, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  name: 'default',
  email: 'email-address',
  phone: 'phone-pad',
  multiline: 'default',
};

const inputModes: Record<InputType, TextInputProps['inputMode']> = {
  text: 'text',
  number: 'numeric',
  name: 'text',
  email: 'email',
  phone: 'tel',
  multiline: 'text',
};

export type InputFieldOptions = {
  /** False makes the field read-only, drawn on white. Default true. */
  enabled?: boolean;
  /** Grey hint while empty. */
  hintText?: string;
  /** Keyboard kind. Default ordinary text. */
  inputType?: InputType;
  /** Most characters accepted; no counter is shown. Default 5000. */
  maxLength?: number;
  /** Default 1. */
  maxLines?: number;
  /** Default 1. */
  minLines?: number;
  /** Accessible name; the hint by default (give one when there is no hint). */
  accessibilityLabel?: string;
  /** Called with the new text after every change. */
  onChanged?: (text: string) => void;
  testID?: string;
};

const lineHeight = 22;

type InputFieldProps = InputFieldOptions & { controller: TextController; validator?: Validator };

/** An underlined text field whose validator runs when the enclosing form validates. */
export function InputField({
  controller,
  validator,
  enabled = true,
  hintText = '',
  inputType = 'text',
  maxLength = 5000,
  maxLines = 1,
  minLines = 1,
  accessibilityLabel,
  onChanged,
  testID,
}: InputFieldProps) {
  const text = useControllerText(controller);
  const error = useFieldValidation(() => controller.text, validator);
  const multiline = maxLines > 1 || inputType === 'multiline';
  return (
    <View style={styles.fieldBox}>
      <TextInput
        value={text}
        onChangeText={(next) => {
          const limited = next.length > maxLength ? next.slice(0, maxLength) : next;
          controller.text = limited;
          onChanged?.(limited);
        }}
        editable={enabled}
        placeholder={hintText}
        placeholderTextColor={colors.hint}
        keyboardType={keyboards[inputType]}
        inputMode={inputModes[inputType]}
        autoCapitalize={inputType === 'name' ? 'words' : inputType === 'email' ? 'none' : 'sentences'}
        autoCorrect={inputType === 'text' || inputType === 'multiline'}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        accessibilityLabel={accessibilityLabel ?? (hintText || undefined)}
        testID={testID}
        style={[
          styles.input,
          multiline ? { minHeight: minLines * lineHeight + 16, maxHeight: maxLines * lineHeight + 16 } : null,
          enabled ? null : styles.inputDisabled,
          { borderBottomColor: error ? colors.error : colors.underline },
        ]}
      />
      {error ? (
        <Text style={styles.errorText} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The app's text field (see `InputField`). */
export function buildInputField(
  controller: TextController,
  validator?: Validator,
  options: InputFieldOptions = {},
): ReactElement {
  return <InputField controller={controller} validator={validator} {...options} />;
}

/* ---------------------------------------------------------------- drop-down */

export type DropDownProps<T> = {
  items: readonly T[];
  /** The text shown for an item. */
  labelOf: (item: T) => string;
  /** The chosen item, or null. */
  selected: T | null;
  /** Called with the newly chosen item. */
  onChanged: (item: T) => void;
  /** Runs when the enclosing form validates, with the chosen item (null when none). */
  validator?: Validator<T | null>;
  /** Shown while nothing is chosen. */
  hintText?: string;
  /** Accessible name; the hint by default. */
  accessibilityLabel?: string;
};

/** A drop-down form field decorated like `buildInputField`. */
export function DropDownField<T>({
  items,
  labelOf,
  selected,
  onChanged,
  validator,
  hintText = '',
  accessibilityLabel,
}: DropDownProps<T>) {
  const error = useFieldValidation(() => selected, validator);
  const label = selected === null ? '' : labelOf(selected);
  return (
    <View style={styles.fieldBox}>
      <Pressable
        onPress={() => {
          void showDialog((close) => (
            <DropDownMenu
              items={items}
              labelOf={labelOf}
              onChosen={(item) => {
                close();
                onChanged(item);
              }}
            />
          ));
        }}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel ?? (hintText || 'Choose')}
        accessibilityValue={{ text: label }}
        style={[styles.dropDown, { borderBottomColor: error ? colors.error : colors.underline }]}
      >
        <Text style={label ? styles.dropDownText : styles.hint} numberOfLines={1}>
          {label || hintText}
        </Text>
        <IcArrowDown width={18} height={18} color={colors.darkText} />
      </Pressable>
      {error ? (
        <Text style={styles.errorText} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function DropDownMenu<T>({
  items,
  labelOf,
  onChosen,
}: {
  items: readonly T[];
  labelOf: (item: T) => string;
  onChosen: (item: T) => void;
}) {
  return (
    <View style={styles.menu} accessibilityRole="menu">
      <FlatList
        data={items}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => onChosen(item)}
            accessibilityRole="menuitem"
            accessibilityLabel={labelOf(item)}
            style={({ pressed }) => [styles.menuItem, pressed ? styles.menuItemPressed : null]}
          >
            <Text style={styles.dropDownText}>{labelOf(item)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The app's drop-down field (see `DropDownField`). */
export function customDropDownButton<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
  selected: T | null,
  onChanged: (item: T) => void,
  validator?: Validator<T | null>,
  options: Pick<DropDownProps<T>, 'hintText' | 'accessibilityLabel'> = {},
): ReactElement {
  return (
    <DropDownField
      items={items}
      labelOf={labelOf}
      selected={selected}
      onChanged={onChanged}
      validator={validator}
      {...options}
    />
  );
}

/* ------------------------------------------------------------ yes/no dialog */

/**
 * Asks a yes/no question in the alert style. "No" runs `onNegativeBtnClicked` (when given),
 * "Yes" runs `onYes`; either then closes. A tap outside closes without calling either.
 * Resolves when the dialog has closed.
 */
export function showAlertDialog(
  question: string,
  onYes: () => void,
  { onNegativeBtnClicked }: { onNegativeBtnClicked?: () => void } = {},
): Promise<void> {
  return showDialog((close) => (
    <AlertBox
      question={question}
      onNo={() => {
        onNegativeBtnClicked?.();
        close();
      }}
      onYes={() => {
        onYes();
        close();
      }}
    />
  ));
}

function AlertBox({ question, onNo, onYes }: { question: string; onNo: () => void; onYes: () => void }) {
  return (
    <View style={styles.alert} accessibilityRole="alert" accessibilityLabel={question}>
      <View style={styles.alertBody}>
        <Text style={styles.alertTitle}>{question}</Text>
        <Text style={styles.alertContent}> </Text>
      </View>
      <View style={styles.alertActions}>
        <AlertAction label="No" onPress={onNo} />
        <View style={styles.alertDivider} />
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
}): ReactNode {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.alertAction, pressed ? styles.alertActionPressed : null]}
    >
      <Text style={font(isDefault ? 700 : 400, 16, colors.dialogAction)}>{label}</Text>
    </Pressable>
  );
}

const hairline = StyleSheet.hairlineWidth || 1;

const styles = StyleSheet.create({
  appBar: { backgroundColor: colors.white },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { ...font(600, 22, colors.darkText), marginLeft: 4, flexShrink: 1 },
  button: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  buttonLabel: { letterSpacing: 1.1 },
  fieldBox: { width: '100%' },
  input: {
    ...font(400, 16, colors.black),
    lineHeight,
    paddingVertical: 8,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    outlineStyle: 'none',
  } as never,
  inputDisabled: { backgroundColor: colors.white },
  hint: { ...font(400, 15, colors.hint), flex: 1 },
  errorText: { ...font(400, 12, colors.error), marginTop: 4 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    gap: 8,
  },
  dropDownText: { ...font(500, 16, colors.darkText), flex: 1 },
  menu: {
    backgroundColor: colors.white,
    borderRadius: 12,
    maxHeight: 360,
    paddingVertical: 6,
    width: '84%',
    maxWidth: 360,
  },
  menuItem: { paddingHorizontal: 18, paddingVertical: 14 },
  menuItemPressed: { backgroundColor: '#F3F3F3' },
  alert: {
    width: 270,
    backgroundColor: 'rgba(248,248,248,0.98)',
    borderRadius: 14,
    overflow: 'hidden',
  },
  alertBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8, alignItems: 'center' },
  alertTitle: { ...font(700, 14, colors.darkText), textAlign: 'center' },
  alertContent: { ...font(400, 13, colors.darkText) },
  alertActions: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: '#C8C8CC' },
  alertDivider: { width: hairline, backgroundColor: '#C8C8CC' },
  alertAction: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  alertActionPressed: { backgroundColor: '#E5E5EA' },
});
