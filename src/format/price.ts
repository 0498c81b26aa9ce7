import { S } from '@/strings';

import { formatNumber } from '@/format/number';

/** A number that keeps its kind, as the listing record holds it (`Num`). */
interface PriceNumber {
  readonly value: number;
  readonly big?: bigint;
}

/** The parts of a `Listing` that its price line reads. */
export interface PricedListing {
  readonly priceUsd?: PriceNumber;
  readonly priceSyp?: PriceNumber;
  readonly purpose?: string;
  readonly rentPeriod?: string;
}

const EM_DASH = '\u2014';
const PART_JOIN = ' \u00B7 ';

function amount(n: PriceNumber, code: string): string {
  // An integer beyond 2^53 keeps its exact digits.
  return formatNumber(n.big ?? n.value, code);
}

/**
 * "$85,000", "1,500,000 SYP", both joined by " · ", and " / Monthly" for a rental with a period;
 * "—" when the listing has no price at all.
 */
export function formatPrice(listing: PricedListing, code: string): string {
  const s = new S(code);
  const parts: string[] = [];
  if (listing.priceUsd) parts.push('$' + amount(listing.priceUsd, code));
  if (listing.priceSyp) parts.push(amount(listing.priceSyp, code) + ' ' + s.syp);
  if (parts.length === 0) return EM_DASH;
  const joined = parts.join(PART_JOIN);
  if (listing.purpose === 'rent' && listing.rentPeriod != null) {
    return joined + ' / ' + s.periodLabel(listing.rentPeriod);
  }
  return joined;
}
