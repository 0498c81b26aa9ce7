import type { DorviApi } from '@/api';
import { withinLimit } from '@/models';

import { systemLaunch, type Launcher } from '@/links/launcher';
import { listingInquiry } from '@/links/messages';
import { telUri } from '@/links/phone';
import { whatsAppAppUri, whatsAppUri } from '@/links/whatsapp';

/** How long a contact button waits for the inquiry log before using the operator's own links. */
export const INQUIRY_WAIT_MS = 3000;

/** Calls the operator. */
export function openTel(launcher: Launcher = systemLaunch): Promise<boolean> {
  return launcher(telUri());
}

/** WhatsApp to the operator: the web form first, then WhatsApp's own scheme once. */
export async function openWhatsApp(
  message: string,
  launcher: Launcher = systemLaunch,
): Promise<boolean> {
  if (await launcher(whatsAppUri(message))) return true;
  return launcher(whatsAppAppUri(message));
}

/** `work` if it settles within `ms`, else undefined; a rejection (or a throw) is undefined too. */
function atMost<T>(work: () => Promise<T>, ms: number): Promise<T | undefined> {
  return withinLimit(
    Promise.resolve().then(work),
    ms,
    undefined,
    () => new Error(`no answer within ${ms} ms`),
  ).catch(() => undefined);
}

export interface ListingContactRequest {
  /** The message language for the operator's own WhatsApp link. */
  readonly isAr: boolean;
  /** "call", or "whatsapp" (any other value is treated as "whatsapp"). */
  readonly channel: string;
  /** The listing's code. */
  readonly code: string;
  /** Logs the inquiry and may hand back the service's own links. */
  readonly api: Pick<DorviApi, 'logInquiry'>;
  /** The interface language sent with the inquiry; "ar" or "en" from `isAr` when not given. */
  readonly locale?: string;
  readonly launcher?: Launcher;
  /** The wait for the inquiry log; 3 seconds unless a test names another. */
  readonly inquiryWaitMs?: number;
}

/**
 * A listing's contact button: log the inquiry (waiting at most 3 seconds, never failing), open
 * the link the service prepared for the channel, and fall back to the operator's own link when
 * there is none or it does not open. True when a link opened.
 */
export async function openListingContact(req: ListingContactRequest): Promise<boolean> {
  const launcher = req.launcher ?? systemLaunch;
  const locale = req.locale ?? (req.isAr ? 'ar' : 'en');
  const links = await atMost(
    () => req.api.logInquiry(req.channel, req.code, locale),
    req.inquiryWaitMs ?? INQUIRY_WAIT_MS,
  );
  if (req.channel === 'call') {
    if (links?.telUrl && (await launcher(links.telUrl))) return true;
    return openTel(launcher);
  }
  if (links?.whatsappUrl && (await launcher(links.whatsappUrl))) return true;
  return openWhatsApp(listingInquiry(req.isAr, req.code), launcher);
}
