/**
 * The reading of the inquiry log's reply: the contact links the service prepared, each kept only
 * when it parses as a URL whose scheme the app opens for contact ("https", "whatsapp", "tel").
 * Any other scheme ("javascript:", "data:", "file:", "intent:", custom ones) counts as absent, so
 * the caller falls back to the operator's own links; on the web a "javascript:" link handed to
 * the launcher would run inside the app's page.
 */
import type { JsonObject, JsonValue } from '@/models/json';
import { _str } from '@/models/lenient';

export interface InquiryLinks {
  readonly whatsappUrl?: string;
  readonly telUrl?: string;
}

const CONTACT_SCHEMES = new Set(['https:', 'whatsapp:', 'tel:']);

/** The link as the URL parser normalised it, or undefined when it is unusable or not allowed. */
export function contactLink(value: JsonValue | undefined): string | undefined {
  const text = _str(value);
  if (text === undefined || !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  // The parser's own reading decides, and its text is what the launcher gets, so a link cannot
  // pass the check in one form and open in another.
  return CONTACT_SCHEMES.has(url.protocol.toLowerCase()) ? url.href : undefined;
}

export function inquiryLinks(reply: JsonObject): InquiryLinks {
  return { whatsappUrl: contactLink(reply.whatsappUrl), telUrl: contactLink(reply.telUrl) };
}
