import { decodeHtmlReferences, plainTextFromHtml } from './html_text';

describe('decodeHtmlReferences', () => {
  it.each<[string, string, string]>([
    ['typographic apostrophe, decimal', 'Bride&#8217;s day', 'Bride’s day'],
    ['en dash, decimal', 'الدانتيل يعود &#8211; كيف؟', 'الدانتيل يعود – كيف؟'],
    ['ellipsis, decimal and named', 'أكثر&#8230; [&hellip;]', 'أكثر… […]'],
    ['hexadecimal, either case of x', '&#x2019;&#X201C;&#x201d;', '’“”'],
    ['escaped markup stays text', '&lt;b&gt; &amp; &quot;x&quot; &#039;y&#039;', '<b> & "x" \'y\''],
    ['an astral code point', '&#128144;', '💐'],
    ['Windows-1252 numbers mean its characters', '&#150;&#146;&#133;', '–’…'],
    ['impossible code points become the replacement character', '&#0;&#xD800;&#1114112;', '\ufffd\ufffd\ufffd'],
    ['an unknown name is left as written', '&madeup; &amp;', '&madeup; &'],
    ['a reference without its semicolon is left as written', 'AT&T &amp T', 'AT&T &amp T'],
    ['an ampersand that was itself encoded decodes once', '&amp;#8217;', '&#8217;'],
  ])('%s', (_, html, expected) => {
    expect(decodeHtmlReferences(html)).toBe(expected);
  });
});

describe('plainTextFromHtml', () => {
  it.each<[string, string, string]>([
    ['tags become blanks between words', '<p>كلمة<strong>عريضة</strong>أخرى</p>', 'كلمة عريضة أخرى'],
    ['runs of white space collapse and ends are trimmed', '\n  <p>سطر\n\tثان</p>  ', 'سطر ثان'],
    ['a no-break space counts as white space', 'a&nbsp;&nbsp;b&nbsp;', 'a b'],
    ['decoded markup is not taken for a tag', '<p>&lt;b&gt;bold&lt;/b&gt;</p>', '<b>bold</b>'],
    ['an excerpt of an empty paragraph is empty', '<p></p>\n', ''],
  ])('%s', (_, html, expected) => {
    expect(plainTextFromHtml(html)).toBe(expected);
  });
});
