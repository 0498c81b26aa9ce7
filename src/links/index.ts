// Pure builders: no platform, no side effects.
export { normalizeSyrianPhone, telUri } from '@/links/phone';
export { WHATSAPP_WEB_BASE, formValue, whatsAppAppUri, whatsAppUri } from '@/links/whatsapp';
export { WHATSAPP_GREETING, listingInquiry, prelaunchFollowUp } from '@/links/messages';
export { listingCodeFromUri, listingPublicUrl } from '@/links/listing-links';
export { isLaunchable, uriScheme } from '@/links/safe-scheme';

// Opening links through the platform's launcher.
export { systemLaunch, type LaunchMode, type LaunchOptions, type Launcher } from '@/links/launcher';
export {
  INQUIRY_WAIT_MS,
  openListingContact,
  openTel,
  openWhatsApp,
  type ListingContactRequest,
} from '@/links/contact';
export {
  openListingContactInWindow,
  startListingContact,
  type ContactWindow,
  type WindowOpener,
} from '@/links/contact-window';
export {
  shareListing,
  shareOnDevice,
  shareOnWeb,
  type BrowserShare,
  type ShareOutcome,
} from '@/links/share-listing';
