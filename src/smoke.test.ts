import { nodeWeb } from '../test/node-web';

test('node fetch is kept aside', () => {
  expect(typeof nodeWeb().fetch).toBe('function');
});
