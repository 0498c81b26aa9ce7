export { formatNumber, formatEnglishNumber, toArabicDigits, _plainDigits } from '@/format/number';
export { formatPrice, type PricedListing } from '@/format/price';
export { formatVerifiedDate } from '@/format/verified-date';
export {
  parseIsoDateTime,
  isoInstantMs,
  localDay,
  deviceZone,
  type IsoDateTime,
  type ZoneOffset,
} from '@/format/iso-date';
export { mediaUrl } from '@/format/media';
export { phoneDigits } from '@/format/phone-digits';
export { hasRtlLetters, textDirection } from '@/format/text-direction';
