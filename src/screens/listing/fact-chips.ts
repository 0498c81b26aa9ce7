import { formatNumber } from '@/format';
import type { Listing } from '@/models/listing';
import { S } from '@/strings';

/**
 * The listing's facts as chip texts, in their fixed order, each only when its value is present:
 * type, rooms, bathrooms, size, floor (label first), furnished or not (always one), ownership,
 * finishing, then solar, 24-hour power and elevator when true.
 */
export function specChips(listing: Listing, locale: string): string[] {
  const s = new S(locale);
  const chips: string[] = [];
  const type = listing.propertyType?.name(s.ar);
  if (type) chips.push(type);
  // 0 rooms, baths or floor is a value and shows.
  if (listing.rooms !== undefined) chips.push(`${formatNumber(listing.rooms, locale)} ${s.rooms}`);
  if (listing.bathrooms !== undefined) {
    chips.push(`${formatNumber(listing.bathrooms, locale)} ${s.baths}`);
  }
  if (listing.areaM2 !== undefined) {
    chips.push(`${formatNumber(listing.areaM2.big ?? listing.areaM2.value, locale)} ${s.m2}`);
  }
  if (listing.floor !== undefined) chips.push(`${s.floor} ${formatNumber(listing.floor, locale)}`);
  chips.push(listing.furnished ? s.furnished : s.unfurnished);
  if (listing.ownership) chips.push(s.ownershipLabel(listing.ownership));
  if (listing.finishing) chips.push(s.finishingLabel(listing.finishing));
  if (listing.solar) chips.push(s.solar);
  if (listing.electricity24) chips.push(s.power);
  if (listing.elevator) chips.push(s.elevator);
  return chips;
}
