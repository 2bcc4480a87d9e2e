import { openableWebLink } from '../widgets/link_policy';

/** In the browser the site's own page is one navigation away: the tab goes there. */
export function openInBrowser(address: string): void {
  const page = openableWebLink(address);
  if (page) window.location.assign(page);
}
