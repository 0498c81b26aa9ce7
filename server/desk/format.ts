import { priceText } from '../web/price-text';
import type { Named } from '../store';
import { STATUS_LABELS, type Texts } from './texts';

/** How the desk writes times, prices, places and phone links. */

/** Times in the governorate's own clock, which the operator works by. */
const TIME_ZONE = 'Asia/Damascus';

export function when(iso: string | null | undefined, t: Texts, dateOnly = false): string {
  if (!iso) return t('none');
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return new Intl.DateTimeFormat(t.lang === 'ar' ? 'ar-SY' : 'en-GB', {
    dateStyle: 'medium',
    ...(dateOnly ? {} : { timeStyle: 'short' }),
    timeZone: TIME_ZONE,
  }).format(d);
}

export function price(
  l: {
    priceUsd: number | null;
    priceSyp: number | null;
    purpose: string;
    rentPeriod?: string | null;
  },
  t: Texts,
): string {
  const text = priceText(
    {
      price_usd: l.priceUsd,
      price_syp: l.priceSyp,
      purpose: l.purpose,
      rent_period: l.rentPeriod ?? null,
    },
    t.lang === 'ar',
  );
  return text || t('none');
}

export function nameOf(n: Named | undefined, t: Texts): string {
  if (!n) return '';
  return (t.lang === 'ar' ? n.nameAr || n.nameEn : n.nameEn || n.nameAr) ?? '';
}

export function placeLine(
  p: { city?: Named; area?: Named; neighborhoodText: string | null },
  t: Texts,
): string {
  const area = p.area && !p.area.slug.endsWith('-other') ? nameOf(p.area, t) : '';
  return [nameOf(p.city, t), area, p.neighborhoodText?.trim() ?? '']
    .filter((s) => s !== '')
    .join(' – ');
}

export function statusLabel(status: string, t: Texts): string {
  return t.label(STATUS_LABELS, status);
}

export function titleOf(l: { titleAr: string; titleEn: string | null; code?: string }, t: Texts) {
  return t.lang === 'ar'
    ? l.titleAr || l.titleEn || l.code || ''
    : l.titleEn?.trim() || l.titleAr || l.code || '';
}

/** Links to follow an owner up, for a phone in international digits; none for anything else. */
export function phoneLinks(phone: string | null | undefined) {
  if (!phone || !/^\d{8,15}$/.test(phone)) return undefined;
  return { tel: `tel:+${phone}`, whatsapp: `https://wa.me/${phone}` };
}
