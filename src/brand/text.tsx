import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { textDirection } from '@/format';

import { useDirection } from './direction';
import { font, type FontWeight } from './fonts';
import { colors, textStyles, type TextVariant } from './theme';

export interface BrandTextProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  /**
   * One of the theme's text styles (size, weight, line height and colour);
   * `weight`, `size`, `color` and `lineHeight` given beside it win over it.
   */
  variant?: TextVariant;
  /** 400 regular, 500 medium, 600 semi-bold, 700 bold. */
  weight?: FontWeight;
  size?: number;
  color?: string;
  /** Start and end follow the reading direction. */
  align?: 'start' | 'center' | 'end';
  /** Lay the text out left to right in both languages (phone numbers, e-mail). */
  ltr?: boolean;
  /**
   * The text comes from the data (a title, a description) and may be in either language:
   * it takes its direction from its own first letter, and `align` follows that direction.
   */
  fromData?: boolean;
  /** Line height as a multiple of the size; 1.4 unless given. */
  lineHeight?: number;
  /**
   * The platform's own font, for text that may show before the brand font is
   * loaded (the start-up failure): naming a family not yet registered is an
   * error on iOS.
   */
  systemFont?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Text in the brand font, aligned by the app's reading direction. */
export function BrandText({
  variant,
  weight,
  size,
  color,
  align = 'start',
  ltr = false,
  fromData = false,
  lineHeight,
  systemFont = false,
  style,
  children,
  ...rest
}: BrandTextProps) {
  const { textStart, textEnd, dir } = useDirection();
  const preset: TextStyle | undefined = variant === undefined ? undefined : textStyles[variant];
  const fontSize = size ?? preset?.fontSize ?? 14;
  const presetRatio =
    preset?.lineHeight !== undefined && preset.fontSize ? preset.lineHeight / preset.fontSize : 1.4;
  const own = fromData && !ltr ? textDirection(plainText(children)) : undefined;
  // Text forced left to right still sits at the start edge of the layout; text of the data
  // that reads against the layout has its start at the layout's end.
  const atStart = (align === 'start') === (own === undefined || own === dir);
  const textAlign = align === 'center' ? 'center' : atStart ? textStart : textEnd;
  return (
    <Text
      {...rest}
      style={[
        {
          fontFamily: systemFont
            ? undefined
            : weight !== undefined
              ? font(weight)
              : (preset?.fontFamily ?? font(400)),
          // The brand's weights are families of their own; only the system font takes a weight.
          fontWeight: systemFont ? weight : undefined,
          fontSize,
          lineHeight: Math.round(fontSize * (lineHeight ?? presetRatio)),
          color: color ?? preset?.color ?? colors.onSurface,
          textAlign,
          writingDirection: ltr ? 'ltr' : (own ?? dir),
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

/** The text of children made of texts and numbers; "" for anything else. */
function plainText(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(plainText).join('');
  return '';
}
