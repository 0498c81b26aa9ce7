import { StyleSheet, View } from 'react-native';

import { BrandMark, BrandText, Button, colors, textStyles } from '@/brand';

export interface ErrorPanelProps {
  title: string;
  body: string;
  actionLabel: string;
  onRetry: () => void;
  testID?: string;
}

/** Stands in for content that failed to load: logo, title, body and a retry button. */
export function ErrorPanel({
  title,
  body,
  actionLabel,
  onRetry,
  testID = 'error-panel',
}: ErrorPanelProps) {
  return (
    <View testID={testID} style={styles.outer}>
      <View style={styles.panel}>
        <BrandMark size={72} />
        <BrandText align="center" style={[textStyles.titleLarge, styles.gap]}>
          {title}
        </BrandText>
        <BrandText align="center" color={colors.secondary} style={styles.gap}>
          {body}
        </BrandText>
        <Button
          label={actionLabel}
          onPress={onRetry}
          style={styles.button}
          testID={`${testID}-retry`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred in the space it is given, and only as tall as its content.
  outer: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  panel: { alignItems: 'center', alignSelf: 'stretch' },
  gap: { marginTop: 12 },
  button: { marginTop: 20 },
});
