import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { S } from '@/strings';

import { initialAddForm } from './add-form-state';
import { StepDetails } from './step-details';

test('the price asks for a decimal keypad and the floor for one with a minus sign', () => {
  expect(Platform.OS).toBe('ios');
  render(
    <StepDetails
      state={{ ...initialAddForm, step: 3 }}
      dispatch={() => undefined}
      s={new S('en')}
      fieldError={() => undefined}
      catalog={undefined}
    />,
  );
  const keypad = (id: string) => screen.getByTestId(id).props.keyboardType;
  expect(keypad('add-price')).toBe('decimal-pad');
  // iOS's number pads have no minus: its numbers and punctuation keyboard has.
  expect(keypad('add-floor')).toBe('numbers-and-punctuation');
  expect([keypad('add-size'), keypad('add-rooms'), keypad('add-bathrooms')]).toEqual([
    'numeric',
    'numeric',
    'numeric',
  ]);
});
