import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { ActionChip, ChoiceChip } from './choice-chip';

test('choice chips tell a screen reader which one is selected', async () => {
  const onPress = jest.fn();
  await renderAsync(
    <>
      <ChoiceChip label="Sale" selected onPress={onPress} />
      <ChoiceChip label="Rent" selected={false} onPress={onPress} />
      <ChoiceChip label="Daily" selected={false} disabled onPress={onPress} />
      <ActionChip label="Villas" onPress={onPress} />
    </>,
  );
  expect(screen.getByRole('button', { name: 'Sale', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Rent', selected: false })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Daily', disabled: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Villas' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
