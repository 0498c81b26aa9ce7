import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { BrandText } from '@/brand';
import { S } from '@/strings';
import { LoadState } from '@/widgets';

const s = new S('en');

test.each([
  ['loading', false, 'listing-skeleton'],
  ['failed', false, 'error-panel'],
  ['ready', true, 'empty-panel'],
  ['ready', false, 'content'],
] as const)('%s (empty %p) shows %s', async (status, empty, shown) => {
  const onRetry = jest.fn();
  // Rendered to the end of its loads (the empty panel's icon loads its font).
  await renderAsync(
    <LoadState status={status} empty={empty} strings={s} onRetry={onRetry}>
      <BrandText testID="content">cards</BrandText>
    </LoadState>,
  );
  for (const id of ['listing-skeleton', 'error-panel', 'empty-panel', 'content']) {
    if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
    else expect(screen.queryByTestId(id)).toBeNull();
  }
  if (shown === 'error-panel') {
    fireEvent.press(screen.getByTestId('error-panel-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  }
});
