import { mediaUrl } from '@/format';

// The default site origin: https://dorvimo.sy
describe('mediaUrl', () => {
  test.each([
    ['/uploads/a.jpg', 'https://dorvimo.sy/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://dorvimo.sy/uploads/a.jpg'],
    ['', 'https://dorvimo.sy/'],
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['http://other.example/a.jpg', 'http://other.example/a.jpg'],
    // The prefix test is exact: anything else is a path on the site.
    ['HTTPS://cdn.example.org/a.jpg', 'https://dorvimo.sy/HTTPS://cdn.example.org/a.jpg'],
  ])('%j', (path, url) => {
    expect(mediaUrl(path)).toBe(url);
  });
});
