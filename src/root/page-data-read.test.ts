import { ListingQuery } from '@/models/query';

import { PAGE_ANSWER, PAGE_DATA_HEADER, pageDataFromRequest, pageDataOf } from './page-data-read';

const LISTING = { code: 'DV-1' };

describe('page data as the service writes it', () => {
  test.each([
    ['Arabic, with answers', { locale: 'ar', now: 5, answers: { '/places': {} } }, 'ar'],
    ['English, no answers', { locale: 'en', now: 0, answers: {} }, 'en'],
  ])('%s is read', (_name, raw, locale) => {
    expect(pageDataOf(raw)?.locale).toBe(locale);
  });

  test.each([
    ['another language', { locale: 'fr', now: 5, answers: {} }],
    ['no clock', { locale: 'ar', answers: {} }],
    ['a clock that is not a number', { locale: 'ar', now: 'soon', answers: {} }],
    ['an endless clock', { locale: 'ar', now: Infinity, answers: {} }],
    ['answers that are a list', { locale: 'ar', now: 5, answers: [] }],
    ['not an object', 'ar'],
    ['nothing', null],
  ])('%s is not page data', (_name, raw) => {
    expect(pageDataOf(raw)).toBeUndefined();
  });

  test('only answers to an API path that are objects are kept', () => {
    const data = pageDataOf({
      locale: 'ar',
      now: 1,
      answers: { '/listings/DV-1': LISTING, listings: LISTING, '/places': 'x', '/x': null },
    });
    expect(data?.answers).toEqual({ '/listings/DV-1': LISTING });
  });
});

describe('the render request', () => {
  const request = (value?: string) =>
    new Request('http://page.invalid/listing/DV-1', {
      headers: value === undefined ? {} : { [PAGE_DATA_HEADER]: value },
    });

  test('carries the page data URI-encoded, Arabic text included', () => {
    const data = { locale: 'ar', now: 7, answers: { '/listings/DV-1': { titleAr: 'شقة' } } };
    const read = pageDataFromRequest(request(encodeURIComponent(JSON.stringify(data))));
    expect(read).toEqual(data);
  });

  test.each([
    ['no request (the build renders each route once)', undefined],
    ['no header', request()],
    ['a header that is not JSON', request('%7Bnot json')],
    ['a header that is not URI-encoded', request('%E0%A4%A')],
    ['JSON that is not page data', request(encodeURIComponent('{"locale":"fr"}'))],
  ])('%s gives none', (_name, req) => {
    expect(pageDataFromRequest(req)).toBeNull();
  });
});

describe('the paths the answers are kept under', () => {
  // The service names its answers by these same paths (server/web/page-draw.test.ts).
  test.each([
    ['DV-1001', '/listings/DV-1001'],
    ['a/b?c', '/listings/a%2Fb%3Fc'],
  ])('listing %s', (code, path) => {
    expect(PAGE_ANSWER.listing(code)).toBe(path);
  });

  test.each([
    [{}, '/listings?page=1'],
    [
      { q: '  villa é ', purpose: 'sale', type: '' },
      '/listings?page=1&q=villa+%C3%A9&purpose=sale',
    ],
    [{ q: 'a&b=c', type: 'land' }, '/listings?page=1&q=a%26b%3Dc&type=land'],
  ])('the first page for %j', (fields, path) => {
    expect(PAGE_ANSWER.firstPageOf(new ListingQuery(fields))).toBe(path);
  });
});
