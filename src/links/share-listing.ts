import { Platform, Share } from 'react-native';

import { listingPublicUrl } from '@/links/listing-links';

/**
 * How sharing ended: the share sheet took it (or the user closed it), the address went to the
 * clipboard instead, or neither worked.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** What sharing needs from a browser; absent members are simply not there. */
export interface BrowserShare {
  share?: (data: { url: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function browserNavigator(): BrowserShare {
  return (globalThis as { navigator?: BrowserShare }).navigator ?? {};
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/** On the web: the browser's share sheet where it has one, else the clipboard. */
export async function shareOnWeb(
  address: string,
  nav: BrowserShare = browserNavigator(),
): Promise<ShareOutcome> {
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ url: address });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's answer; any other refusal falls back to copying.
      if (isAbort(error)) return 'dismissed';
    }
  }
  if (typeof nav.clipboard?.writeText !== 'function') return 'failed';
  try {
    await nav.clipboard.writeText(address);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** On Android and iOS: the system share sheet with the public address alone. */
export async function shareOnDevice(address: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: address });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

/** Shares a listing's public address ("/ar/listing/" form whatever the language), nothing else. */
export function shareListing(code: string): Promise<ShareOutcome> {
  const address = listingPublicUrl(code);
  return Platform.OS === 'web' ? shareOnWeb(address) : shareOnDevice(address);
}
