import { Platform, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { TextField, space } from '@/brand';

import { CURRENCIES, type TextName } from './add-form-state';
import { ChipRow, SectionTitle, type StepProps } from './step-parts';

/**
 * The keypad of each number field: the price may have a fraction (1500.5), the floor may be
 * below ground. iOS's number pads have no minus sign, so the floor takes its numbers and
 * punctuation keyboard there; Android's number keyboard has one.
 */
const KEYPADS: Partial<Record<TextName, KeyboardTypeOptions>> = {
  price: 'decimal-pad',
  floor: Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric',
};

export function StepDetails({ state, dispatch, s, fieldError }: StepProps) {
  const number = (name: TextName, label: string, error?: string) => (
    <TextField
      label={label}
      value={state.texts[name]}
      onChangeText={(value) => dispatch({ type: 'text', name, value })}
      error={error}
      keyboardType={KEYPADS[name] ?? 'numeric'}
      testID={`add-${name}`}
    />
  );
  return (
    <>
      <SectionTitle text={s.sectionDetails} />
      {number('price', s.price, fieldError('price'))}
      <ChipRow
        values={CURRENCIES}
        selected={state.currency}
        label={(v) => (v === 'usd' ? s.usd : s.syp)}
        onChoose={(value) => dispatch({ type: 'currency', value })}
        testID="add-currency"
      />
      {number('size', s.areaM2, fieldError('size'))}
      <View style={styles.row}>
        <View style={styles.cell}>{number('rooms', s.rooms)}</View>
        <View style={styles.cell}>{number('bathrooms', s.baths)}</View>
        <View style={styles.cell}>{number('floor', s.floor)}</View>
      </View>
      <TextField
        label={s.descriptionLabel}
        value={state.texts.description}
        onChangeText={(value) => dispatch({ type: 'text', name: 'description', value })}
        multiline
        lines={4}
        maxLength={4000}
        showCounter
        testID="add-description"
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  cell: { flex: 1 },
});
