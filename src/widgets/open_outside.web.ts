/**
 * The one way a link leaves the app in a browser: a web page in a new tab, never in this one, where
 * it would replace the app and end the visit; mail and phone links through the page's own location,
 * so the browser hands them to the mail or phone app without an empty tab left behind. The new tab
 * gets no hold on this one (noopener), nor learns where the reader came from (noreferrer).
 */
export async function openOutside(address: string): Promise<boolean> {
  // With noopener the browser hands back no window, so there is nothing to test.
  if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener,noreferrer');
  else window.location.assign(address);
  return true;
}
