import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextField } from './text-field';

function Field({ error }: { error?: string }) {
  const [v, setV] = useState('');
  return (
    <TextField label="Phone" hint="09xx" value={v} onChangeText={setV} error={error} testID="f" />
  );
}

test('text field: the label rests in the field, floats on focus and shows the hint', async () => {
  await renderAsync(<Field />);
  const input = screen.getByTestId('f');
  expect(input.props.placeholder).toBeUndefined();
  fireEvent(input, 'focus');
  expect(screen.getByTestId('f').props.placeholder).toBe('09xx');
  fireEvent.changeText(screen.getByTestId('f'), '0933');
  fireEvent(screen.getByTestId('f'), 'blur');
  expect(screen.getByTestId('f').props.value).toBe('0933');
  expect(screen.queryByTestId('f-error')).toBeNull();
});

test('text field: the error line shows the error text', async () => {
  await renderAsync(<Field error="Check the phone number" />);
  expect(screen.getByTestId('f-error')).toHaveTextContent('Check the phone number');
});

test('text field: the form options reach the input unchanged', async () => {
  const onSubmitEditing = jest.fn();
  await renderAsync(
    <TextField
      label="Email"
      value=""
      onChangeText={() => {}}
      testID="f"
      keyboardType="email-address"
      inputMode="email"
      autoComplete="email"
      textContentType="emailAddress"
      importantForAutofill="yes"
      secureTextEntry
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      maxLength={80}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmitEditing}
    />,
  );
  expect(screen.getByTestId('f').props).toMatchObject({
    keyboardType: 'email-address',
    inputMode: 'email',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    importantForAutofill: 'yes',
    secureTextEntry: true,
    autoCorrect: false,
    autoCapitalize: 'none',
    spellCheck: false,
    maxLength: 80,
    returnKeyType: 'next',
    submitBehavior: 'submit',
    editable: true,
  });
  fireEvent(screen.getByTestId('f'), 'submitEditing');
  expect(onSubmitEditing).toHaveBeenCalledTimes(1);
});

test('text field: a screen reader meets the label once, on the input', async () => {
  await renderAsync(<Field />);
  expect(screen.getByLabelText('Phone')).toBe(screen.getByTestId('f'));
  // The resting and the floated label lines are drawn but hidden from assistive technology.
  expect(screen.queryAllByText('Phone')).toHaveLength(0);
  expect(screen.getAllByText('Phone', { includeHiddenElements: true })).toHaveLength(2);
});

test('text field: a field that is not editable says so to the input and shows the counter', async () => {
  await renderAsync(
    <TextField
      label="Note"
      value="abc"
      onChangeText={() => {}}
      editable={false}
      maxLength={10}
      showCounter
      testID="f"
    />,
  );
  expect(screen.getByTestId('f').props.editable).toBe(false);
  expect(screen.getByText('3/10')).toBeTruthy();
});
