import type { Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandText, ChoiceChip, FormError, space } from '@/brand';
import type { PlacesCatalog } from '@/models';
import type { S } from '@/strings';

import type { AddFormAction, AddFormState } from './add-form-state';

/** What every step view is handed by the form. */
export interface StepProps {
  readonly state: AddFormState;
  readonly dispatch: Dispatch<AddFormAction>;
  readonly s: S;
  /** The error text to show under `field`, or undefined. */
  readonly fieldError: (field: string) => string | undefined;
  readonly catalog: PlacesCatalog | undefined;
}

/** An error line that stands on its own (not a field's own line), in the form's size. */
export function ErrorLine({ text, testID }: { text: string | undefined; testID: string }) {
  return <FormError text={text} size={13} testID={testID} />;
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <BrandText variant="titleMedium" accessibilityRole="header">
      {text}
    </BrandText>
  );
}

interface ChipRowProps<V extends string> {
  readonly values: readonly V[];
  readonly selected: V;
  readonly label: (value: V) => string;
  readonly onChoose: (value: V) => void;
  readonly testID: string;
}

/** A row of choice chips of which exactly one is selected. */
export function ChipRow<V extends string>({
  values,
  selected,
  label,
  onChoose,
  testID,
}: ChipRowProps<V>) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {values.map((value) => (
        <ChoiceChip
          key={value}
          label={label(value)}
          selected={value === selected}
          onPress={() => onChoose(value)}
          testID={`${testID}-${value}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
