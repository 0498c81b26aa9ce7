import { useRef } from 'react';

import { BrandText, TextField, type TextFieldProps } from '@/brand';

import { LISTED_BY } from './add-form-state';
import { ChipRow, ErrorLine, SectionTitle, type StepProps } from './step-parts';

// The field's own input type, so that no raw control is named outside src/brand.
type FieldInput = NonNullable<TextFieldProps['inputRef']> extends { current: infer T } ? T : never;

export function StepOwner({ state, dispatch, s, fieldError }: StepProps) {
  const phone = useRef<FieldInput>(null);
  return (
    <>
      <SectionTitle text={s.sectionOwner} />
      <TextField
        label={s.ownerName}
        value={state.texts.name}
        onChangeText={(value) => dispatch({ type: 'text', name: 'name', value })}
        error={fieldError('name')}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phone.current?.focus()}
        autoComplete="name"
        testID="add-name"
      />
      <TextField
        label={s.phone}
        hint={s.phoneHint}
        value={state.texts.phone}
        onChangeText={(value) => dispatch({ type: 'text', name: 'phone', value })}
        error={fieldError('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        ltr
        inputRef={phone}
        testID="add-phone"
      />
      <BrandText weight={500}>{s.listedBy}</BrandText>
      <ErrorLine text={fieldError('listedBy')} testID="add-listedBy-error" />
      <ChipRow
        values={LISTED_BY}
        selected={state.listedBy}
        label={(v) => (v === 'owner' ? s.owner : s.broker)}
        onChoose={(value) => dispatch({ type: 'listedBy', value })}
        testID="add-listedBy"
      />
    </>
  );
}
