import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BottomSheet,
  BrandText,
  Button,
  ChoiceChip,
  Dropdown,
  SwitchRow,
  TextField,
  space,
} from '@/brand';
import type { PlaceName } from '@/models/places';
import type { ListingQuery } from '@/models/query';
import type { S } from '@/strings';

import {
  applyFilters,
  filterValuesOf,
  resetFilters,
  typeEntries,
  type FilterValues,
} from './filter-values';

export interface FilterSheetProps {
  /** Whether the sheet is open; the host mounts a fresh sheet for each opening. */
  visible: boolean;
  query: ListingQuery;
  types: readonly PlaceName[];
  /** The texts of the language current when the sheet opened. */
  strings: S;
  /** Apply and reset close with a query; a dismissal closes with none. */
  onClose: (result: ListingQuery | undefined) => void;
}

type NumberKey = 'minPrice' | 'maxPrice' | 'minArea' | 'maxArea' | 'rooms';

/**
 * The editor of the filters that have no control on the search screen. It works
 * on its own copy of the values and hands back a query only through apply or
 * reset; nothing is sent while it is open.
 */
export function FilterSheet({ visible, query, types, strings: s, onClose }: FilterSheetProps) {
  const [v, setV] = useState<FilterValues>(() => filterValuesOf(query));
  const set = (change: Partial<FilterValues>) => setV((old) => ({ ...old, ...change }));

  const numberField = (key: NumberKey, label: string, style?: object) => (
    <TextField
      label={label}
      value={v[key]}
      onChangeText={(text) => set({ [key]: text })}
      keyboardType="numeric"
      style={style}
      testID={`filter-${key}`}
    />
  );

  const purposes: [string | undefined, string][] = [
    [undefined, s.all],
    ['sale', s.sale],
    ['rent', s.rent],
  ];

  return (
    <BottomSheet
      visible={visible}
      onDismiss={() => onClose(undefined)}
      dismissLabel={s.close}
      accessibilityLabel={s.filters}
      contentContainerStyle={styles.column}
      testID="filter-sheet"
    >
      <BrandText variant="titleLarge" accessibilityRole="header">
        {s.filters}
      </BrandText>
      <BrandText weight={600}>{s.purpose}</BrandText>
      <View style={styles.chips}>
        {purposes.map(([value, label]) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={v.purpose === value}
            onPress={() => set({ purpose: value })}
            testID={`filter-purpose-${value ?? 'all'}`}
          />
        ))}
      </View>
      <Dropdown
        label={s.type}
        items={typeEntries(types, v.type, s.all, s.ar)}
        // An empty slug filters nothing: it shows as "All".
        value={v.type === '' ? undefined : v.type}
        onChange={(type) => set({ type })}
        testID="filter-type"
      />
      <View style={styles.pair}>
        {numberField('minPrice', s.minPrice, styles.half)}
        {numberField('maxPrice', s.maxPrice, styles.half)}
      </View>
      <View style={styles.pair}>
        {numberField('minArea', s.minArea, styles.half)}
        {numberField('maxArea', s.maxArea, styles.half)}
      </View>
      {numberField('rooms', s.rooms)}
      <SwitchRow
        label={s.verifiedOnly}
        value={v.verifiedOnly}
        onValueChange={(verifiedOnly) => set({ verifiedOnly })}
        testID="filter-verified"
      />
      <Dropdown
        label={s.sort}
        items={[
          { value: undefined, label: s.newest },
          { value: 'price_asc', label: s.priceAsc },
          { value: 'price_desc', label: s.priceDesc },
        ]}
        value={v.sort}
        onChange={(sort) => set({ sort })}
        testID="filter-sort"
      />
      <Button
        label={s.apply}
        onPress={() => onClose(applyFilters(query, v))}
        testID="filter-apply"
      />
      <Button
        label={s.reset}
        variant="text"
        block
        onPress={() => onClose(resetFilters())}
        testID="filter-reset"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: 20,
    paddingTop: space.md,
    paddingBottom: space.xl,
    gap: space.md,
    alignItems: 'stretch',
  },
  chips: { flexDirection: 'row', gap: space.sm },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
});
