/*
 * Tables of addresses pin down which links may be opened and in what form they are handed over.
 * The web check accepts http and https alone, while the article check also lets mailto and tel
 * through; both first strip the characters a browser ignores.
 */
import { isOpenableWebLink, openableArticleLink, openableWebLink } from './link_policy';

describe('isOpenableWebLink', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/a?b=1#c', true],
    ['  https://example.com/ ', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:+963111', false],
    ['mailto:a@b.c', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//example.com/no-scheme', false],
    ['/relative/path', false],
    ['https://', false],
    ['https:example.com', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isOpenableWebLink(url)).toBe(expected);
  });

  it.each([undefined, null])('%s is not a link', (url) => {
    expect(isOpenableWebLink(url)).toBe(false);
  });

  it('hands over the address without the characters a browser would drop', () => {
    // The outer space and tab are trimmed from the ends, and the newline inside the host is
    // removed separately.
    expect(openableWebLink(' https://exa\nmple.com/a\t')).toBe('https://example.com/a');
  });
});

describe('openableArticleLink', () => {
  it.each<[string, string | undefined]>([
    ['https://example.com/other-article/', 'https://example.com/other-article/'],
    ['mailto:editor@example.com?subject=%D9%85', 'mailto:editor@example.com?subject=%D9%85'],
    ['TEL:+963111222', 'TEL:+963111222'],
    [' tel:+963\n111 ', 'tel:+963111'],
    ['tel:', undefined],
    ['mailto:a b@c.d', undefined],
    ['sms:+963111', undefined],
    ['whatsapp://send?text=x', undefined],
    ['javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['/relative/path', undefined],
  ])('%j → %j', (url, expected) => {
    expect(openableArticleLink(url)).toBe(expected);
  });
});
