import { Dropdown, TextField, type DropdownItem } from '@/brand';
import type { PlacesCatalog } from '@/models';
import type { S } from '@/strings';

import { AREA_OTHER } from './add-form-state';
import { SectionTitle, type StepProps } from './step-parts';

/** The areas of the chosen city, then always "not in the list". */
export function areaItems(
  catalog: PlacesCatalog | undefined,
  city: string | undefined,
  s: S,
): DropdownItem[] {
  const items: DropdownItem[] = [];
  for (const c of catalog?.cities ?? []) {
    if (c.slug !== city) continue;
    for (const a of c.selectableAreas) items.push({ value: a.slug, label: a.name(s.ar) });
  }
  items.push({ value: AREA_OTHER, label: s.areaOther });
  return items;
}

export function StepPlace({ state, dispatch, s, fieldError, catalog }: StepProps) {
  const cities = (catalog?.cities ?? []).map((c) => ({ value: c.slug, label: c.name(s.ar) }));
  return (
    <>
      <SectionTitle text={s.sectionPlace} />
      <Dropdown
        label={s.city}
        items={cities}
        value={state.city}
        onChange={(value) => dispatch({ type: 'city', value })}
        testID="add-city"
      />
      <Dropdown
        label={s.area}
        items={areaItems(catalog, state.city, s)}
        value={state.area}
        onChange={(value) => dispatch({ type: 'area', value })}
        error={fieldError('area')}
        testID="add-area"
      />
      <TextField
        label={s.neighborhood}
        hint={s.neighborhoodExample}
        value={state.texts.neighborhood}
        onChangeText={(value) => dispatch({ type: 'text', name: 'neighborhood', value })}
        maxLength={80}
        testID="add-neighborhood"
      />
    </>
  );
}
