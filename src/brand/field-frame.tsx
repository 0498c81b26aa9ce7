import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useRevealWhenShown } from './form-reveal';
import { decorative } from './icon';
import { BrandText } from './text';
import { colors, radii, space, theme } from './theme';

/** The size of the label line above a field's content and of the error line below it. */
export const FIELD_SMALL = 12;
const LABEL_LINE = 1.3;

export interface FieldFrameProps {
  /** Shown on the label line above the content while `floated`. */
  label: string;
  /** The label line shows the label; otherwise the line keeps its space, empty. */
  floated: boolean;
  /** A focused frame has a thicker near-black border. */
  focused?: boolean;
  /** Shown in the error line (and the border turns red) when not empty. */
  error?: string;
  /** Dims the field. */
  disabled?: boolean;
  /** Before the content, at the start edge. */
  start?: ReactNode;
  /** After the content, at the end edge. */
  end?: ReactNode;
  /** Beside the error line at its end edge (a character counter). */
  below?: ReactNode;
  /** The inner space at the end edge; the field padding unless given. */
  padEnd?: number;
  /**
   * The box is the control and takes its name from what it shows: the label line
   * is read while it shows (a drop-down). Otherwise the control inside names itself.
   */
  labelInName?: boolean;
  /** The box's own behaviour: what a press does and how a screen reader meets it. */
  box?: Omit<PressableProps, 'style' | 'children' | 'disabled'>;
  style?: StyleProp<ViewStyle>;
  /** The error line is `${testID}-error`. */
  testID?: string;
  children: ReactNode;
}

/**
 * What every form field shares: the white box with its border (red with an
 * error, thicker and near-black with focus), the small label line above the
 * content, and the error line below the box. The label line is read out only as
 * part of a box that is itself the control; otherwise each field names itself
 * once, on the control inside.
 */
export function FieldFrame({
  label,
  floated,
  focused = false,
  error,
  disabled = false,
  start,
  end,
  below,
  padEnd = theme.fieldPadding,
  labelInName = false,
  box,
  style,
  testID,
  children,
}: FieldFrameProps) {
  const hasError = !!error;
  const errorLine = useRevealWhenShown(error);
  const borderWidth = focused ? 1.4 : 1;
  const borderColor = hasError ? colors.error : focused ? colors.primary : colors.border;
  // The inner space stays the same with either border width, so focusing does not shift the text.
  const shift = 1 - borderWidth;
  return (
    <View style={style}>
      <Pressable
        {...box}
        disabled={disabled}
        style={[
          styles.box,
          {
            borderWidth,
            borderColor,
            padding: theme.fieldPadding + shift,
            paddingEnd: padEnd + shift,
          },
          disabled && styles.disabled,
        ]}
      >
        {start}
        <View style={styles.middle}>
          {/* The label line is always there, so the field keeps its height when it floats. */}
          <BrandText
            size={FIELD_SMALL}
            lineHeight={LABEL_LINE}
            color={colors.secondary}
            numberOfLines={1}
            style={!floated && styles.hidden}
            {...(labelInName && floated ? null : decorative)}
          >
            {label}
          </BrandText>
          {children}
        </View>
        {end}
      </Pressable>
      {(hasError || below != null) && (
        <View style={styles.below} ref={errorLine}>
          <BrandText
            size={FIELD_SMALL}
            color={colors.error}
            style={styles.errorText}
            accessibilityLiveRegion="polite"
            testID={testID ? `${testID}-error` : undefined}
          >
            {error ?? ''}
          </BrandText>
          {below}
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
  middle: { flex: 1, minWidth: 0, justifyContent: 'center' },
  hidden: { opacity: 0 },
  below: {
    flexDirection: 'row',
    paddingHorizontal: theme.fieldPadding,
    paddingTop: space.xs,
    gap: space.sm,
  },
  errorText: { flex: 1 },
});
