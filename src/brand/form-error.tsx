import { View } from 'react-native';

import { useRevealWhenShown } from './form-reveal';
import { BrandText, type BrandTextProps } from './text';
import { colors } from './theme';

export interface FormErrorProps extends Pick<BrandTextProps, 'variant' | 'size'> {
  /** Nothing is drawn while it is undefined or empty. */
  text: string | undefined;
  testID: string;
}

/**
 * An error line of a form that stands on its own (not a field's own line), in the dark red
 * of errors. Inside a `FormScroll` it is scrolled into sight and announced when it appears.
 */
export function FormError({ text, testID, variant, size }: FormErrorProps) {
  const line = useRevealWhenShown(text);
  if (!text) return null;
  return (
    <View ref={line}>
      <BrandText
        variant={variant}
        size={size}
        color={colors.error}
        testID={testID}
        accessibilityLiveRegion="polite"
      >
        {text}
      </BrandText>
    </View>
  );
}
