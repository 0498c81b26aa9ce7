import { pageAt } from './page-at';

describe('pageAt', () => {
  test.each([
    // offset, page width, pages, page shown
    [0, 400, 5, 0],
    [400, 400, 5, 1],
    [590, 400, 5, 1],
    [610, 400, 5, 2],
    // Right to left: the offset grows negative as the pages go on.
    [-800, 400, 5, 2],
    // Overscroll past either end stays on the first or last page.
    [-5000, 400, 5, 4],
    [5000, 400, 5, 4],
    // Before layout, or with no pictures, there is only the first page.
    [300, 0, 5, 0],
    [300, 400, 0, 0],
  ])('offset %d, width %d, %d pages: page %d', (offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });
});
