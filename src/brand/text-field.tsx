import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
  type ViewStyle,
} from 'react-native';

import { useDirection } from './direction';
import { font } from './fonts';
import type { IconName } from './icon-button';
import { BrandText } from './text';
import { colors, radii, theme } from './theme';

export interface TextFieldProps {
  /** Floats above the text when the field has focus or content. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in the field's error line (and the border turns red) when not empty. */
  error?: string;
  /** Shown inside the field while it has focus and no content. */
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  maxLength?: number;
  /** Shows "length/maxLength" under the field; needs `maxLength`. */
  showCounter?: boolean;
  multiline?: boolean;
  /** Visible lines of a multi-line field. */
  lines?: number;
  /** The text runs left to right in both languages (phone numbers, e-mail). */
  ltr?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: (e: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => void;
  /** Keep the keyboard up on submit (for "next field" chains). */
  submitBehavior?: TextInputProps['submitBehavior'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  spellCheck?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  editable?: boolean;
  /** An icon at the start of the field. */
  startIcon?: IconName;
  /** A view at the end of the field, such as an IconButton. */
  end?: ReactNode;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The underlying TextInput, for focusing the next field. */
  inputRef?: RefObject<TextInput | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const BODY = 16;
const SMALL = 12;

/** A filled white text field with a floating label and an error line. */
export function TextField({
  label,
  value,
  onChangeText,
  error,
  hint,
  keyboardType,
  secureTextEntry,
  maxLength,
  showCounter = false,
  multiline = false,
  lines = 1,
  ltr = false,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  autoCapitalize,
  autoCorrect,
  spellCheck,
  autoComplete,
  textContentType,
  editable = true,
  startIcon,
  end,
  onFocus,
  onBlur,
  inputRef,
  style,
  testID,
}: TextFieldProps) {
  const { dir, inputStart } = useDirection();
  const [focused, setFocused] = useState(false);
  const own = useRef<TextInput>(null);
  const floated = focused || value.length > 0;
  const hasError = !!error;
  const borderWidth = focused ? 1.4 : 1;
  const borderColor = hasError ? colors.error : focused ? colors.primary : colors.border;
  // The inner space stays 14 px with either border width, so focusing does not shift the text.
  const pad = theme.fieldPadding + 1 - borderWidth;

  const ref = inputRef ?? own;

  return (
    <View style={style}>
      <Pressable
        onPress={() => ref.current?.focus()}
        accessible={false}
        style={[
          styles.box,
          { borderWidth, borderColor, padding: pad },
          !editable && styles.disabled,
        ]}
      >
        {startIcon && (
          <MaterialCommunityIcons
            name={startIcon}
            size={22}
            color={colors.secondary}
            style={styles.startIcon}
          />
        )}
        <View style={styles.middle}>
          {/* The floated label's line is always there, so the field keeps its height on focus. */}
          <BrandText
            size={SMALL}
            lineHeight={1.3}
            color={colors.secondary}
            numberOfLines={1}
            style={!floated && styles.hidden}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {label}
          </BrandText>
          <TextInput
            ref={ref}
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            accessibilityLabel={label}
            placeholder={floated ? hint : undefined}
            placeholderTextColor={colors.secondary}
            keyboardType={keyboardType}
            secureTextEntry={secureTextEntry}
            maxLength={maxLength}
            multiline={multiline}
            numberOfLines={multiline ? lines : undefined}
            returnKeyType={returnKeyType}
            onSubmitEditing={onSubmitEditing}
            submitBehavior={submitBehavior}
            autoCapitalize={autoCapitalize}
            autoCorrect={autoCorrect}
            spellCheck={spellCheck}
            autoComplete={autoComplete}
            textContentType={textContentType}
            editable={editable}
            onFocus={() => {
              setFocused(true);
              onFocus?.();
            }}
            onBlur={() => {
              setFocused(false);
              onBlur?.();
            }}
            style={[
              styles.input,
              Platform.OS === 'web' && styles.noOutline,
              {
                // A left-to-right field (a phone number, an address) keeps its text at the left.
                textAlign: ltr ? 'left' : inputStart,
                writingDirection: ltr ? 'ltr' : dir,
              },
              multiline && { minHeight: lines * Math.round(BODY * 1.4), textAlignVertical: 'top' },
            ]}
          />
          {!floated && (
            // Sits where the text will be until the field has focus or content.
            <View
              pointerEvents="none"
              style={[styles.restingLabel, multiline && styles.restingTop]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <BrandText size={BODY} color={colors.secondary} numberOfLines={1}>
                {label}
              </BrandText>
            </View>
          )}
        </View>
        {end != null && <View style={styles.end}>{end}</View>}
      </Pressable>
      {(hasError || (showCounter && maxLength != null)) && (
        <View style={styles.below}>
          <BrandText
            size={SMALL}
            color={colors.error}
            style={styles.errorText}
            accessibilityLiveRegion="polite"
            testID={testID ? `${testID}-error` : undefined}
          >
            {error ?? ''}
          </BrandText>
          {showCounter && maxLength != null && (
            <BrandText size={SMALL} color={colors.secondary} ltr>
              {`${value.length}/${maxLength}`}
            </BrandText>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.field,
  },
  disabled: { opacity: 0.5 },
  startIcon: { marginEnd: 10 },
  middle: { flex: 1, minWidth: 0, justifyContent: 'center' },
  input: {
    fontFamily: font(400),
    fontSize: BODY,
    lineHeight: Math.round(BODY * 1.4),
    color: colors.onSurface,
    padding: 0,
    margin: 0,
    minHeight: Math.round(BODY * 1.4),
  },
  // The field's own border shows focus; the browser's outline would double it.
  noOutline: { outlineWidth: 0 },
  restingLabel: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  restingTop: { justifyContent: 'flex-start', paddingTop: Math.round(SMALL * 1.3) },
  hidden: { opacity: 0 },
  end: { marginStart: 4, marginVertical: -12, marginEnd: -8 },
  below: { flexDirection: 'row', paddingHorizontal: 14, paddingTop: 4, gap: 8 },
  errorText: { flex: 1 },
});
