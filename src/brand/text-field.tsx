import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { hasRtlLetters } from '@/format';

import { useDirection } from './direction';
import { FIELD_SMALL, FieldFrame } from './field-frame';
import { font } from './fonts';
import { Icon, decorative, type IconName } from './icon';
import { BrandText } from './text';
import { colors, space } from './theme';

/** The handle of a text field's input, for focusing it from a screen (`useRef<TextFieldInput>`). */
export type TextFieldInput = TextInput;

/** What the text field hands to its TextInput unchanged. */
type InputPassThrough = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'inputMode'
  | 'autoComplete'
  | 'textContentType'
  | 'importantForAutofill'
  | 'secureTextEntry'
  | 'autoCorrect'
  | 'autoCapitalize'
  | 'spellCheck'
  | 'maxLength'
  | 'returnKeyType'
  | 'onSubmitEditing'
  /** Keep the keyboard up on submit (for "next field" chains). */
  | 'submitBehavior'
  | 'editable'
>;

export interface TextFieldProps extends InputPassThrough {
  /** Floats above the text when the field has focus or content. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in the field's error line (and the border turns red) when not empty. */
  error?: string;
  /** Shown inside the field while it has focus and no content. */
  hint?: string;
  /** Shows "length/maxLength" under the field; needs `maxLength`. */
  showCounter?: boolean;
  multiline?: boolean;
  /** Visible lines of a multi-line field. */
  lines?: number;
  /** The text runs left to right in both languages (phone numbers, e-mail). */
  ltr?: boolean;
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

/**
 * A left-to-right field shows its characters in the order typed. Arabic-Indic digits are
 * right-to-left numbers to the bidirectional algorithm even in a left-to-right field, so
 * "٠٩٣٣ ١٢٣ ٤٥٦٧" would show its groups last first; the override lays every character out
 * left to right. A text with Arabic letters (an address) keeps the usual ordering, so that
 * its words read as written. The web has the CSS for it; native inputs have no such style
 * and keep the platform's own ordering.
 */
const typedOrder =
  Platform.OS === 'web'
    ? // `unicodeBidi` is CSS that react-native-web hands on; React Native's types do not list it.
      ({ unicodeBidi: 'bidi-override' } as unknown as TextStyle)
    : undefined;

/**
 * The field's own border shows focus; the browser's outline would double it. Chromium draws
 * an "auto" outline whatever its width, so the style itself goes. "none" is CSS that React
 * Native's types do not list (they know only the styles native outlines draw).
 */
const noOutline = { outlineStyle: 'none' } as unknown as TextStyle;

const BODY = 16;
const BODY_LINE = Math.round(BODY * 1.4);

/** A filled white text field with a floating label and an error line. */
export function TextField({
  label,
  value,
  onChangeText,
  error,
  hint,
  showCounter = false,
  multiline = false,
  lines = 1,
  ltr = false,
  startIcon,
  end,
  onFocus,
  onBlur,
  inputRef,
  style,
  testID,
  ...input
}: TextFieldProps) {
  const { dir, inputStart } = useDirection();
  const [focused, setFocused] = useState(false);
  const own = useRef<TextInput>(null);
  const floated = focused || value.length > 0;
  const editable = input.editable ?? true;
  const { maxLength } = input;
  const ref = inputRef ?? own;

  return (
    <FieldFrame
      label={label}
      floated={floated}
      focused={focused}
      error={error}
      disabled={!editable}
      style={style}
      testID={testID}
      // A tap anywhere on the box focuses the text; the input alone is what a screen reader
      // and the Tab key meet (a focusable box would be a second stop with a ring of its own).
      box={{ onPress: () => ref.current?.focus(), accessible: false, focusable: false }}
      start={
        startIcon && (
          <Icon name={startIcon} size={22} color={colors.secondary} style={styles.startIcon} />
        )
      }
      end={end != null && <View style={styles.end}>{end}</View>}
      below={
        showCounter && maxLength != null ? (
          <BrandText size={FIELD_SMALL} color={colors.secondary} ltr>
            {`${value.length}/${maxLength}`}
          </BrandText>
        ) : undefined
      }
    >
      <TextInput
        {...input}
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={floated ? hint : undefined}
        placeholderTextColor={colors.secondary}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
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
          Platform.OS === 'web' && noOutline,
          {
            // A left-to-right field (a phone number, an address) keeps its text at the left.
            textAlign: ltr ? 'left' : inputStart,
            writingDirection: ltr ? 'ltr' : dir,
          },
          // Not the hint, and not a text with Arabic letters: an override would reverse words.
          ltr && value !== '' && !hasRtlLetters(value) && typedOrder,
          multiline && { minHeight: lines * BODY_LINE, textAlignVertical: 'top' },
        ]}
      />
      {!floated && (
        // Sits where the text will be until the field has focus or content.
        <View
          pointerEvents="none"
          style={[styles.restingLabel, multiline && styles.restingTop]}
          {...decorative}
        >
          <BrandText size={BODY} color={colors.secondary} numberOfLines={1}>
            {label}
          </BrandText>
        </View>
      )}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  startIcon: { marginEnd: 10 },
  input: {
    fontFamily: font(400),
    fontSize: BODY,
    lineHeight: BODY_LINE,
    color: colors.onSurface,
    padding: 0,
    margin: 0,
    minHeight: BODY_LINE,
  },
  restingLabel: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  restingTop: { justifyContent: 'flex-start', paddingTop: Math.round(FIELD_SMALL * 1.3) },
  end: { marginStart: space.xs, marginVertical: -space.md, marginEnd: -space.sm },
});
