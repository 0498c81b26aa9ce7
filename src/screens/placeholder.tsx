import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Brand, Button, font, useDirection } from '@/brand';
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
  const { textStart } = useDirection();
  return (
    <ScrollView
      testID={testID}
      nativeID={`${testID}-${instance}`}
      style={styles.fill}
      contentContainerStyle={styles.body}
    >
      <Text accessibilityRole="header" style={[styles.title, { textAlign: textStart }]}>
        {title}
      </Text>
      {details.map((line) => (
        <Text key={line} testID={`${testID}-detail`} style={styles.detail}>
          {line}
        </Text>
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

const { colors } = Brand.theme;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: 24, gap: 12 },
  title: { fontFamily: font(700), fontSize: 22, lineHeight: 30, color: colors.onSurface },
  detail: {
    fontFamily: font(400),
    fontSize: 14,
    lineHeight: 20,
    color: '#5C5C5C',
    // Codes and queries are Latin data: they read left to right in both languages.
    writingDirection: 'ltr',
    alignSelf: 'flex-start',
  },
  actions: { gap: 12, marginTop: 12, flexDirection: 'row', flexWrap: 'wrap' },
});
