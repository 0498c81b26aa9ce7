import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useDirection } from './direction';
import { font, type FontWeight } from './fonts';
import { colors } from './theme';

export interface BrandTextProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  /** 400 regular, 500 medium, 600 semi-bold, 700 bold. */
  weight?: FontWeight;
  size?: number;
  color?: string;
  /** Start and end follow the reading direction. */
  align?: 'start' | 'center' | 'end';
  /** Lay the text out left to right in both languages (phone numbers, e-mail). */
  ltr?: boolean;
  /** Line height as a multiple of the size; 1.4 unless given. */
  lineHeight?: number;
  style?: StyleProp<TextStyle>;
}

/** Text in the brand font, aligned by the app's reading direction. */
export function BrandText({
  weight = 400,
  size = 14,
  color = colors.onSurface,
  align = 'start',
  ltr = false,
  lineHeight = 1.4,
  style,
  children,
  ...rest
}: BrandTextProps) {
  const { textStart, textEnd, dir } = useDirection();
  // Text forced left to right still sits at the start edge of the layout.
  const textAlign = align === 'center' ? 'center' : align === 'start' ? textStart : textEnd;
  return (
    <Text
      {...rest}
      style={[
        {
          fontFamily: font(weight),
          fontSize: size,
          lineHeight: Math.round(size * lineHeight),
          color,
          textAlign,
          writingDirection: ltr ? 'ltr' : dir,
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
