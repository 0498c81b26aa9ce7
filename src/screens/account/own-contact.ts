import { normalizeSyrianPhone } from '@/links';
import type { ContactInfo, Listing } from '@/models';
import type { S } from '@/strings';

const OPERATOR_NAMES = new Set(['dorvimo', 'دورفيمو']);

function nonDigitsRemoved(text: string | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/**
 * The contact line of an own listing: the owner's name and number as digits,
 * or nothing when the contact is the operator's (as the service sets it for
 * listings the operator handles). `operator` is the operator's number in
 * international digits.
 */
export function _ownContact(
  contact: ContactInfo | undefined,
  operator: string = normalizeSyrianPhone(),
): string | undefined {
  if (contact === undefined) return undefined;
  const national = operator.slice(-9);
  const isOperators = (digits: string) =>
    digits === operator || (national.length === 9 && digits.endsWith(national));
  const phone = nonDigitsRemoved(contact.phone);
  const whatsapp = nonDigitsRemoved(contact.whatsapp);
  const name = contact.name?.trim() ?? '';

  let number = '';
  if (phone === '' || isOperators(phone)) {
    if (whatsapp !== '' && !isOperators(whatsapp)) number = whatsapp;
  } else {
    number = phone;
  }
  const ownName = name === '' || OPERATOR_NAMES.has(name.toLowerCase()) ? '' : name;

  if (number === '' && ownName === '') return undefined;
  if (number === '') return ownName;
  if (ownName === '') return number;
  return `${ownName} · ${number}`;
}

const trimmed = (text: string | undefined) => text?.trim() ?? '';

/** The lines under an own listing's title, in order, the empty ones left out. */
export function ownListingLines(listing: Listing, s: S, operator?: string): string[] {
  return [
    listing.code,
    s.statusLabel(listing.status),
    listing.locationLine(s.ar),
    // A reason given while the listing was rejected means nothing once it is approved.
    listing.status === 'rejected' ? trimmed(listing.rejectReason) : '',
    trimmed(listing.addressAr),
    trimmed(listing.addressEn),
    _ownContact(listing.contact, operator) ?? '',
  ].filter((line) => line !== '');
}

/** The operator's number for people: "+963" and the nine national digits in groups of three. */
export function operatorPhoneText(operator: string = normalizeSyrianPhone()): string {
  const national = operator.slice(-9);
  return `+963 ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
}
