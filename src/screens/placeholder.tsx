import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BrandText, Button, colors, space } from '@/brand';
import { goBackOrHome } from '@/routes';
import { S } from '@/strings';

// Each placeholder instance takes a number when it is built, exposed as its
// native id, so tests can tell a kept screen from a rebuilt one.
let built = 0;

interface PlaceholderProps {
  /** The screen's title, from S. */
  title: string;
  testID: string;
  /** Lines of data the route handed the screen (a code, a query). */
  details?: readonly string[];
  children?: ReactNode;
}

/** The plain stand-in a route shows until its real screen exists. */
export function Placeholder({ title, testID, details = [], children }: PlaceholderProps) {
  const [instance] = useState(() => ++built);
  return (
    <ScrollView
      testID={testID}
      nativeID={`${testID}-${instance}`}
      style={styles.fill}
      contentContainerStyle={styles.body}
    >
      <BrandText accessibilityRole="header" variant="titleLarge">
        {title}
      </BrandText>
      {details.map((line) => (
        // Codes and queries are Latin data: they read left to right in both languages.
        <BrandText
          key={line}
          testID={`${testID}-detail`}
          ltr
          lineHeight={20 / 14}
          color={colors.secondary}
          style={styles.detail}
        >
          {line}
        </BrandText>
      ))}
      <View style={styles.actions}>{children}</View>
    </ScrollView>
  );
}

interface PlainButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  selected?: boolean;
}

/** A button of the placeholders: filled, or outlined when not selected. */
export function PlainButton({ label, onPress, testID, selected = true }: PlainButtonProps) {
  return (
    <Button
      label={label}
      onPress={onPress}
      testID={testID}
      variant={selected ? 'filled' : 'outlined'}
      block={false}
    />
  );
}

/** The back button of the stand-alone placeholders. */
export function BackButton({ s }: { s: S }) {
  return <PlainButton label={s.back} onPress={goBackOrHome} testID="back" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: space.xl, gap: space.md },
  detail: { alignSelf: 'flex-start' },
  actions: { gap: space.md, marginTop: space.md, flexDirection: 'row', flexWrap: 'wrap' },
});
