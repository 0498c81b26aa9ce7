import { listingPublicUrl } from '@/links/listing-links';

/** The ready-made question about a listing: a greeting line, then its public address alone. */
export function listingInquiry(isAr: boolean, code: string): string {
  const address = listingPublicUrl(code);
  return isAr
    ? 'مرحبا، أنا مهتم بالعقار رقم ' + code + ' على دورفيمو\n' + address
    : 'Hello, I am interested in property ' + code + ' on Dorvimo\n' + address;
}

/** The follow-up on a pre-launch submission; one Arabic text in either language. */
export function prelaunchFollowUp(requestCode: string): string {
  return 'مرحبا، أضفت عقاري على موقع Dorvimo ورقم الطلب ' + requestCode;
}

/** The greeting the register and account screens send on WhatsApp: the product's Arabic name. */
export const WHATSAPP_GREETING = 'دورفيمو';
