import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { Dropdown, type DropdownItem } from './dropdown';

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

test('drop-down: the error line and the button that names the field and its entry', async () => {
  await renderAsync(
    <Dropdown
      label="City"
      items={cities}
      value="hama"
      onChange={() => {}}
      error="Choose the city"
      testID="d"
    />,
  );
  expect(screen.getByTestId('d-error')).toHaveTextContent('Choose the city');
  expect(screen.getByRole('button', { name: 'City: Hama' })).toBe(screen.getByTestId('d'));
});

test('drop-down: the open list names its backdrop and its entries without glyphs', async () => {
  await renderAsync(
    <Dropdown label="City" items={cities} value="hama" onChange={() => {}} testID="d" />,
  );
  fireEvent.press(screen.getByTestId('d'));
  expect(screen.getByRole('button', { name: 'إغلاق' })).toBe(screen.getByTestId('d-backdrop'));
  // The chosen entry carries a check mark drawn by the icon font; its name is the label alone.
  expect(screen.getByRole('menuitem', { name: 'Hama', selected: true })).toBe(
    screen.getByTestId('d-option-1'),
  );
});
