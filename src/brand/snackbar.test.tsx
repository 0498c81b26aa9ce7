import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { Button } from './button';
import { SnackbarHost, useSnackbar } from './snackbar';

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
