import * as Clipboard from 'expo-clipboard';

import { isAbsoluteAddress, shareMessage, whatsAppWebLink } from './share_targets';
import { openOutside } from '../../widgets/open_outside';

export type ShareOutcome = 'shared' | 'copied';

export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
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
