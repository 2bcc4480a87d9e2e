import * as WebBrowser from 'expo-web-browser';

import { debugLog } from '../core/debug_log';
import { openableWebLink } from '../widgets/link_policy';

/**
 * Shows a web page the app has no page for in a browser tab over the app (Custom Tabs,
 * Safari's view). Handing it to the system instead would bring the site's own addresses straight
 * back to the app, which claims them.
 */
export function openInBrowser(address: string): void {
  const page = openableWebLink(address);
  if (!page) return;
  WebBrowser.openBrowserAsync(page).catch((error: unknown) => {
    debugLog(`⚠️ Browser not opened for ${page}: ${error instanceof Error ? error.message : String(error)}`);
  });
}
