/**
 * In the browser a contact address opens as a link click would: web pages in a new tab, phone and
 * mail addresses through whatever the browser hands them to. False when the browser refused.
 */
export async function openContact(address: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  try {
    const link = document.createElement('a');
    link.href = address;
    if (/^https?:/i.test(address)) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } catch {
    return false;
  }
}
