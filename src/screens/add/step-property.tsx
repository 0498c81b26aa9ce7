import { Dropdown } from '@/brand';

import { OWNERSHIP_DOCS, PURPOSES, RENT_PERIODS, type RentPeriod } from './add-form-state';
import { ChipRow, ErrorLine, SectionTitle, type StepProps } from './step-parts';

export function StepProperty({ state, dispatch, s, fieldError, catalog }: StepProps) {
  const types = (catalog?.types ?? []).map((t) => ({ value: t.slug, label: t.name(s.ar) }));
  return (
    <>
      <SectionTitle text={s.sectionProperty} />
      <ErrorLine text={fieldError('purpose')} testID="add-purpose-error" />
      <ChipRow
        values={PURPOSES}
        selected={state.purpose}
        label={(v) => (v === 'sale' ? s.sale : s.rent)}
        onChoose={(value) => dispatch({ type: 'purpose', value })}
        testID="add-purpose"
      />
      {state.purpose === 'rent' && (
        <Dropdown<RentPeriod>
          label={s.rentPeriod}
          items={RENT_PERIODS.map((p) => ({ value: p, label: s.periodLabel(p) }))}
          value={state.rentPeriod}
          onChange={(value) => dispatch({ type: 'rentPeriod', value })}
          testID="add-rent-period"
        />
      )}
      <Dropdown
        label={s.type}
        items={types}
        value={state.propertyType}
        onChange={(value) => dispatch({ type: 'propertyType', value })}
        error={fieldError('type')}
        testID="add-type"
      />
      <Dropdown
        label={s.ownership}
        items={OWNERSHIP_DOCS.map((o) => ({ value: o, label: s.ownershipLabel(o) }))}
        value={state.ownership}
        onChange={(value) => dispatch({ type: 'ownership', value })}
        error={fieldError('ownership')}
        testID="add-ownership"
      />
    </>
  );
}
