import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { Button } from './button';

test('button: loading and disabled buttons ignore presses', async () => {
  const onPress = jest.fn();
  await renderAsync(
    <View>
      <Button label="Send" onPress={onPress} loading testID="b1" />
      <Button label="Send" onPress={onPress} disabled variant="outlined" testID="b2" />
      <Button label="Send" onPress={onPress} variant="text" testID="b3" />
    </View>,
  );
  expect(screen.getByTestId('b1')).toBeDisabled();
  expect(screen.getByTestId('b2')).toBeDisabled();
  fireEvent.press(screen.getByTestId('b1'));
  fireEvent.press(screen.getByTestId('b2'));
  expect(onPress).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('b3'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
