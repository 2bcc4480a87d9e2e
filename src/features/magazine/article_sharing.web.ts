import * as Clipboard from 'expo-clipboard';

import { isAbsoluteAddress, shareMessage, whatsAppWebLink } from './share_targets';

export type ShareOutcome = 'shared' | 'copied';

export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

/**
 * A new browser tab for web addresses; mail and phone links go to the page's own location so
 * the browser hands them to the mail or phone app without leaving an empty tab behind.
 */
export async function openOutside(address: string): Promise<boolean> {
  // With noopener the browser hands back no window, so there is nothing to test.
  if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener,noreferrer');
  else window.location.assign(address);
  return true;
}

/** A browser cannot ask whether the WhatsApp app is there; its web send action opens either. */
export async function shareToWhatsApp(title: string, link: string): Promise<void> {
  await openOutside(whatsAppWebLink(shareMessage(title, link)));
}

/** The browser's own share sheet where it has one, else the link is copied. */
export async function shareLink(title: string, link: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(isAbsoluteAddress(link) ? { title, url: link } : { text: link });
      return 'shared';
    } catch (error) {
      // The reader closed the sheet: nothing went wrong and nothing is to be said.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
      throw error;
    }
  }
  await copyToClipboard(link);
  return 'copied';
}
