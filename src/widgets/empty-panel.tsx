import { StyleSheet, View } from 'react-native';

import { BrandText, Icon, colors, textStyles } from '@/brand';

export interface EmptyPanelProps {
  title: string;
  body: string;
  testID?: string;
}

/** Stands in for a list that came back empty: a search-off icon, a title and a body. */
export function EmptyPanel({ title, body, testID = 'empty-panel' }: EmptyPanelProps) {
  return (
    <View testID={testID} style={styles.panel}>
      <Icon name="search-off" size={42} color={colors.secondary} testID={`${testID}-icon`} />
      <BrandText align="center" style={[textStyles.titleMedium, styles.gap]}>
        {title}
      </BrandText>
      <BrandText align="center" color={colors.secondary} style={styles.gapSmall}>
        {body}
      </BrandText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  gap: { marginTop: 12 },
  gapSmall: { marginTop: 6 },
});
