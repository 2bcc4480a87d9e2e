import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { isAbsoluteAddress, shareMessage, whatsAppAppLink } from './share_targets';
import { openOutside } from '../../widgets/open_outside';

/** What sharing did, so the page can say so: the system sheet took it, or the link was copied. */
export type ShareOutcome = 'shared' | 'copied';

export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

/** The WhatsApp app when it is installed, else the share sheet with the same two lines. */
export async function shareToWhatsApp(title: string, link: string): Promise<void> {
  const message = shareMessage(title, link);
  if (await openOutside(whatsAppAppLink(message))) return;
  await Share.share({ message });
}

/** The system share sheet: a whole address as a link (iOS keeps links apart), else plain text. */
export async function shareLink(_title: string, link: string): Promise<ShareOutcome> {
  await Share.share(isAbsoluteAddress(link) && Platform.OS === 'ios' ? { url: link } : { message: link });
  return 'shared';
}
