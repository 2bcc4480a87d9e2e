import { openInBrowser } from '../src/app_router/open_in_browser';
import { systemPath } from '../src/app_router/site_links';
import { configuredSiteUrl } from '../src/core/config';
import { debugLog } from '../src/core/debug_log';

/** Links that open the app (the site's addresses, mirvane://) land on the page they name. */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    return systemPath(path, initial, configuredSiteUrl(), openInBrowser);
  } catch (error) {
    // A throw here would end the app; the link is dropped instead.
    debugLog(`⚠️ Link not opened: ${error instanceof Error ? error.message : String(error)}`);
    return initial ? '/' : null;
  }
}
