/*
 * Parses the built share addresses back with URL to prove that title and link arrive unchanged,
 * and checks which links count as absolute.
 */
import { facebookSharerLink, isAbsoluteAddress, shareMessage, whatsAppAppLink, whatsAppWebLink } from './share_targets';

/**
 * Holds escapes, a query and a fragment on purpose: left unencoded, its & would split off b=2 as
 * another parameter and its # would cut off the rest.
 */
const LINK = 'https://example.com/%d8%b2%d9%81%d8%a7%d9%81/?a=1&b=2#top';

describe('share targets', () => {
  it('puts the title and the link on two lines, encoded whole into the send action', () => {
    const message = shareMessage('زفاف & حناء', LINK);
    expect(message).toBe(`زفاف & حناء\n${LINK}`);
    for (const address of [whatsAppAppLink(message), whatsAppWebLink(message)]) {
      const url = new URL(address);
      expect([...url.searchParams.keys()]).toEqual(['text']);
      expect(url.searchParams.get('text')).toBe(message);
    }
    expect(whatsAppAppLink(message).startsWith('whatsapp://send?text=')).toBe(true);
  });

  it('hands the sharer the link as its single parameter, whatever the link holds', () => {
    const url = new URL(facebookSharerLink(LINK));
    expect(url.origin + url.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
    expect([...url.searchParams.entries()]).toEqual([['u', LINK]]);
  });

  it.each([
    [LINK, true],
    ['http://example.com', true],
    ['example.com/article', false],
    ['/article/5', false],
    ['https://', false],
  ])('%s is shared as a link: %s', (link, expected) => {
    expect(isAbsoluteAddress(link)).toBe(expected);
  });
});
