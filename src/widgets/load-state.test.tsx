import { fireEvent, render, screen } from '@testing-library/react-native';

import { BrandText } from '@/brand';
import { S } from '@/strings';
import { LoadState } from '@/widgets';

const s = new S('en');

test.each([
  ['loading', false, 'skeleton'],
  ['failed', false, 'error-panel'],
  ['ready', true, 'empty-panel'],
  ['ready', false, 'content'],
] as const)('%s (empty %p) shows %s', (status, empty, shown) => {
  const onRetry = jest.fn();
  render(
    <LoadState status={status} empty={empty} strings={s} onRetry={onRetry}>
      <BrandText testID="content">cards</BrandText>
    </LoadState>,
  );
  for (const id of ['error-panel', 'empty-panel', 'content']) {
    if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
    else expect(screen.queryByTestId(id)).toBeNull();
  }
  if (shown === 'error-panel') {
    fireEvent.press(screen.getByTestId('error-panel-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  }
});
