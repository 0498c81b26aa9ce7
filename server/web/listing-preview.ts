import { isPublicStatus, OPERATOR_NAME, type ListingRow } from '../listings/json';
import type { ListingStore } from '../store';
import { priceText } from './price-text';

/**
 * The card a listing's address shows where it is shared (WhatsApp, social sites): its
 * title, price, place and first photo as Open Graph and Twitter tags, and the page's
 * title and description in the address's language. Only listings anyone may open get
 * one; for any other code the page stays as built, so nothing of a listing under
 * review leaks through its address.
 */

export interface ListingPreview {
  ar: boolean;
  title: string;
  description: string;
  /** Absolute: the address of the listing in the preview's language, its canonical one. */
  url: string;
  /** Absolute: the listing's address in each language, for the page's alternates. */
  alternates: { ar: string; en: string };
  /** Absolute, when the listing has a photo. */
  image: string | undefined;
}

/** The longest code the listing lookup takes, as the API's. */
const MAX_CODE = 40;

/**
 * The code and language of a listing address: "/ar/listing/CODE" and "/en/listing/CODE",
 * and "/listing/CODE" and "/listings/CODE" in Arabic, the app's first language.
 */
export function listingAddress(path: string): { code: string; ar: boolean } | undefined {
  const parts = path.split('/').filter((p) => p !== '');
  let ar = true;
  if (parts.length === 3 && (parts[0] === 'ar' || parts[0] === 'en') && parts[1] === 'listing') {
    ar = parts[0] === 'ar';
    parts.splice(0, 2);
  } else if (parts.length === 2 && (parts[0] === 'listing' || parts[0] === 'listings')) {
    parts.splice(0, 1);
  } else {
    return undefined;
  }
  const code = parts[0].trim();
  return code === '' || code.length > MAX_CODE ? undefined : { code, ar };
}

/** A listing's public address in each language. */
export function listingAlternates(origin: string, code: string): { ar: string; en: string } {
  const path = `listing/${encodeURIComponent(code)}`;
  return { ar: `${origin}/ar/${path}`, en: `${origin}/en/${path}` };
}

/** Arabic: the Arabic title, else the English, else the code; English the other way round. */
function titleOf(row: ListingRow, ar: boolean): string {
  if (ar) return row.title_ar !== '' ? row.title_ar : (row.title_en ?? row.code);
  const en = row.title_en?.trim() ?? '';
  return en !== '' ? en : row.title_ar;
}

function placeName(slug: string | null, nameAr: string | null, nameEn: string | null, ar: boolean) {
  if (slug === null) return '';
  const [first, second] = ar ? [nameAr ?? '', nameEn ?? ''] : [nameEn ?? '', nameAr ?? ''];
  return (first !== '' ? first : second).trim();
}

/** "city – area – neighbourhood" with a neighbourhood, else "area، city", as the listing shows it. */
function placeOf(row: ListingRow, ar: boolean): string {
  const city = placeName(row.c_slug, row.c_ar, row.c_en, ar);
  const area = placeName(row.a_slug, row.a_ar, row.a_en, ar);
  const hood = row.neighborhood_text?.trim() ?? '';
  if (hood !== '') return [city, area, hood].filter((s) => s !== '').join(' \u2013 ');
  if (area !== '' && city !== '') return `${area}\u060c ${city}`;
  return area !== '' ? area : city;
}

/** A stored photo path as an absolute address on the site; full addresses stay as they are. */
function absolute(origin: string, path: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return path.startsWith('/') ? origin + path : `${origin}/${path}`;
}

export async function listingPreview(
  listings: ListingStore,
  address: { code: string; ar: boolean },
  origin: string,
): Promise<ListingPreview | undefined> {
  const row = await listings.byCode(address.code);
  if (!row || !isPublicStatus(row.status)) return undefined;
  const { ar } = address;
  const photo = await listings.firstImage(row.id);
  // A listing with no title at all is still named on its card, by its code.
  const title = titleOf(row, ar).trim() || row.code;
  const description = [priceText(row, ar), placeOf(row, ar)].filter((s) => s !== '').join(' — ');
  const alternates = listingAlternates(origin, row.code);
  return {
    ar,
    title,
    description: description !== '' ? description : title,
    url: ar ? alternates.ar : alternates.en,
    alternates,
    image: photo ? absolute(origin, photo) : undefined,
  };
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function previewTags(p: ListingPreview): string {
  const property: [string, string | undefined][] = [
    ['og:type', 'website'],
    ['og:site_name', OPERATOR_NAME],
    ['og:title', p.title],
    ['og:description', p.description],
    ['og:url', p.url],
    ['og:image', p.image],
    ['og:image:alt', p.image && p.title],
    ['og:locale', p.ar ? 'ar_SY' : 'en_US'],
    ['og:locale:alternate', p.ar ? 'en_US' : 'ar_SY'],
  ];
  const named: [string, string | undefined][] = [
    // The large card needs a picture; without one the plain card reads better.
    ['twitter:card', p.image ? 'summary_large_image' : 'summary'],
    ['twitter:title', p.title],
    ['twitter:description', p.description],
    ['twitter:image', p.image],
  ];
  const tag =
    (attr: string) =>
    ([key, value]: [string, string | undefined]) =>
      value === undefined ? '' : `<meta ${attr}="${key}" content="${escapeHtml(value)}"/>`;
  return property.map(tag('property')).join('') + named.map(tag('name')).join('');
}

/**
 * For search engines: the address this page stands for, and the same listing in the other
 * language; an address without a language (and anyone whose language is neither) gets Arabic.
 */
function addressLinks(p: ListingPreview): string {
  const link = (attrs: string, href: string) => `<link ${attrs} href="${escapeHtml(href)}"/>`;
  return [
    link('rel="canonical"', p.url),
    link('rel="alternate" hreflang="ar"', p.alternates.ar),
    link('rel="alternate" hreflang="en"', p.alternates.en),
    link('rel="alternate" hreflang="x-default"', p.alternates.ar),
  ].join('');
}

const TITLE = /<title(\s[^>]*)?>[^<]*<\/title>/g;
const DESCRIPTION = /<meta name="description" content="[^"]*"\s*\/?>/;

/**
 * A built page with the listing's title and description in place of the route's and
 * the card's tags beside them, early in the head where the sites that read them look.
 * The rest of the head (fonts, styles, the start-up script) stays as built.
 */
export function withPreview(html: string, p: ListingPreview): string {
  const head = html.indexOf('</head>');
  if (head < 0) return html;
  const title = escapeHtml(`${p.title} | ${p.ar ? OPERATOR_NAME : 'Dorvimo'}`);
  const description = `<meta name="description" content="${escapeHtml(p.description)}"/>`;
  // Every title element: the document's title is the first one, which may be an empty one
  // the router's head manager writes.
  let out = html.slice(0, head).replace(TITLE, (_m, attrs: string | undefined) => {
    return `<title${attrs ?? ''}>${title}</title>`;
  });
  if (out.search(TITLE) < 0) out += `<title>${title}</title>`;
  const tags = description + previewTags(p) + addressLinks(p);
  out = DESCRIPTION.test(out) ? out.replace(DESCRIPTION, () => tags) : out + tags;
  return out + html.slice(head);
}
