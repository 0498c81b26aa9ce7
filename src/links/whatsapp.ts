import { normalizeSyrianPhone } from '@/links/phone';

/** WhatsApp's public click-to-chat address: https://wa.me/<international digits>?text=... */
export const WHATSAPP_WEB_BASE = 'https://wa.me/';

/** Lone UTF-16 surrogates (from bad data) as U+FFFD, so encoding can never throw. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) =>
    m.length === 2 ? m : '\uFFFD',
  );
}

/**
 * A query value, form-encoded: UTF-8, a space as "+", and every character other than letters,
 * digits and "-._~" percent-encoded.
 */
export function formValue(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** The web form: "https://wa.me/" + digits + "?text=" + the form-encoded message. */
export function whatsAppUri(message: string, phone?: string): string {
  return WHATSAPP_WEB_BASE + normalizeSyrianPhone(phone) + '?text=' + formValue(message);
}

/** WhatsApp's own scheme: "whatsapp://send?phone=" + digits + "&text=" + the message (%20 for a space). */
export function whatsAppAppUri(message: string, phone?: string): string {
  return (
    'whatsapp://send?phone=' +
    normalizeSyrianPhone(phone) +
    '&text=' +
    encodeURIComponent(wellFormed(message))
  );
}
