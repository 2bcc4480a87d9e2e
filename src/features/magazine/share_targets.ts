// Where an article's link is sent. Each address is built here, and only here, from the title
// and link, every value URI-component-encoded so neither can change the address it goes into.

/** The text sent to a chat: the title, then the link on its own line. */
export function shareMessage(title: string, link: string): string {
  return `${title}\n${link}`;
}

/** WhatsApp's own "send" action in the app's address scheme. */
export function whatsAppAppLink(message: string): string {
  return `whatsapp://send?text=${encodeURIComponent(message)}`;
}

/** WhatsApp's "send" action on the web, which browsers can always open (app or web client). */
export function whatsAppWebLink(message: string): string {
  return `https://api.whatsapp.com/send?text=${encodeURIComponent(message)}`;
}

export function facebookSharerLink(link: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
}

/** A link that is a whole absolute address, shared as a link; anything else goes as plain text. */
export function isAbsoluteAddress(link: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+/i.test(link);
}
