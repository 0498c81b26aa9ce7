import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BottomSheet, dragDismisses } from './bottom-sheet';
import { Button } from './button';
import { Dropdown, type DropdownItem } from './dropdown';
import { progressFraction } from './linear-progress';
import { SnackbarHost, useSnackbar } from './snackbar';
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

const cities: DropdownItem[] = [
  { value: undefined, label: 'All' },
  { value: 'hama', label: 'Hama' },
  { value: 'salamiyah', label: 'Salamiyah' },
];

test('drop-down: shows the entry of its value, opens a list and reports the choice', async () => {
  const onChange = jest.fn();
  await renderAsync(
    <Dropdown label="City" items={cities} value={undefined} onChange={onChange} testID="d" />,
  );
  expect(screen.getByTestId('d')).toHaveTextContent(/All/);
  fireEvent.press(screen.getByTestId('d'));
  fireEvent.press(screen.getByTestId('d-option-2'));
  expect(onChange).toHaveBeenCalledWith('salamiyah');
  expect(screen.queryByTestId('d-option-2')).toBeNull();
});

test('drop-down: a value that no entry has shows nothing but the label', async () => {
  await renderAsync(
    <Dropdown label="City" items={cities.slice(1)} value="gone" onChange={() => {}} testID="d" />,
  );
  expect(screen.getByTestId('d')).not.toHaveTextContent(/Hama|Salamiyah/);
  expect(screen.getByTestId('d')).toHaveTextContent(/City/);
});

test('button: loading and disabled buttons ignore presses', async () => {
  const onPress = jest.fn();
  await renderAsync(
    <>
      <Button label="Send" onPress={onPress} loading testID="b1" />
      <Button label="Send" onPress={onPress} disabled variant="outlined" testID="b2" />
      <Button label="Send" onPress={onPress} variant="text" testID="b3" />
    </>,
  );
  expect(screen.getByTestId('b1')).toBeDisabled();
  expect(screen.getByTestId('b2')).toBeDisabled();
  fireEvent.press(screen.getByTestId('b3'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

function Shower() {
  const snack = useSnackbar();
  return <Button label="go" onPress={() => snack.show('Could not open')} testID="go" />;
}

test('snack bar: shows the text, replaces it on a second show and hides after its time', async () => {
  jest.useFakeTimers();
  try {
    await renderAsync(
      <SnackbarHost>
        <Shower />
      </SnackbarHost>,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Could not open');
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('go'));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('bottom sheet: a tap outside asks the host to close it', async () => {
  const onDismiss = jest.fn();
  await renderAsync(
    <BottomSheet visible onDismiss={onDismiss} testID="s">
      <Text>filters</Text>
    </BottomSheet>,
  );
  expect(screen.getByText('filters')).toBeTruthy();
  fireEvent.press(screen.getByTestId('s-backdrop'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test.each([
  [0, 0, false],
  [40, 0.2, false],
  [120, 0, true],
  [20, 1.5, true],
  [-50, 2, false],
])('a drag of %d px at %d px/ms closes the sheet: %s', (dy, vy, closes) => {
  expect(dragDismisses(dy, vy)).toBe(closes);
});

test.each([
  [0.4, 0.4],
  [-1, 0],
  [3, 1],
  [Number.NaN, 0],
])('progress %d fills %d of the bar', (v, f) => {
  expect(progressFraction(v)).toBe(f);
});
