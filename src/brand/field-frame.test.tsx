import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FieldFrame } from './field-frame';
import { BrandText } from './text';
import { colors } from './theme';

function frameBox() {
  const box = screen.getByTestId('box');
  return StyleSheet.flatten(box.props.style);
}

test.each([
  ['at rest', {}, colors.border, 1],
  ['focused', { focused: true }, colors.primary, 1.4],
  ['with an error', { error: 'Enter your name' }, colors.error, 1],
  ['focused with an error', { focused: true, error: 'Enter your name' }, colors.error, 1.4],
])('field frame %s: border colour and width', async (_, props, color, width) => {
  await renderAsync(
    <FieldFrame label="Name" floated box={{ testID: 'box' }} testID="f" {...props}>
      <BrandText>Sami</BrandText>
    </FieldFrame>,
  );
  const style = frameBox();
  expect(style.borderColor).toBe(color);
  expect(style.borderWidth).toBe(width);
  // The padding makes up for the border, so the content does not move on focus.
  expect((style.padding as number) + width).toBeCloseTo(15);
});

test('field frame: the error line carries the test id and no line shows without an error', async () => {
  const { rerenderAsync } = await renderAsync(
    <FieldFrame label="Name" floated={false} error="Enter your name" testID="f">
      <BrandText>x</BrandText>
    </FieldFrame>,
  );
  expect(screen.getByTestId('f-error')).toHaveTextContent('Enter your name');
  await rerenderAsync(
    <FieldFrame label="Name" floated={false} testID="f">
      <BrandText>x</BrandText>
    </FieldFrame>,
  );
  expect(screen.queryByTestId('f-error')).toBeNull();
});
