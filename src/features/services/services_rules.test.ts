/*
 * Checks the contact addresses built from settings, the failure message and the fixed list of
 * services. Rejection cases start from the valid settings and change a single field, so a missing
 * address can only come from that change.
 */
import { contactLinks, openFailedMessage, SERVICES } from './services_rules';

/**
 * The phone's spaces are there to be stripped, and the site's /shop/ path shows that only the
 * origin is kept.
 */
const settings = { phone: '00963 11 234 5678', whatsapp: '963112345678', email: 'info@mirvane.example', siteUrl: 'https://mirvane.example/shop/' };

describe('contactLinks', () => {
  it('builds each address from its own setting', () => {
    expect(contactLinks(settings)).toEqual({
      call: 'tel:00963112345678',
      whatsapp: 'https://wa.me/963112345678',
      site: 'https://mirvane.example/',
      mail: 'mailto:info@mirvane.example',
      siteHost: 'mirvane.example',
    });
  });

  it.each<[string, Partial<typeof settings>, string]>([
    ['a phone with letters', { phone: '0096311;javascript:alert(1)' }, 'call'],
    ['a WhatsApp number with a plus or a path', { whatsapp: '+963112345678/../x' }, 'whatsapp'],
    ['an e-mail with extra recipients or a body', { email: 'a@b.example?bcc=c@d.example&body=x' }, 'mail'],
    ['an e-mail of two addresses', { email: 'a@b.example,c@d.example' }, 'mail'],
    ['a site address of another scheme', { siteUrl: 'javascript:alert(1)' }, 'site'],
    ['a site address that is no address', { siteUrl: 'mirvane' }, 'site'],
  ])('gives no address for %s', (_case, change, link) => {
    // The cast only satisfies the type checker; at run time link may also be "whatsapp", "mail" or
    // "site".
    expect(contactLinks({ ...settings, ...change })[link as 'call']).toBeUndefined();
  });

  it('names the address that did not open', () => {
    expect(openFailedMessage('mailto:info@mirvane.example')).toBe('تعذّر فتح الرابط: mailto:info@mirvane.example');
  });

  it('lists the five services in their order', () => {
    // Array equality covers order and length, so a moved, added or renamed service fails here.
    expect(SERVICES.map((s) => s.title)).toEqual([
      'EVENTS PLANNER تنظيم مناسبات',
      'Social Coverage سوشيال كوفرينج',
      'Bride Assistant مساعدة للعروس',
      'كوني عروس العدد القادم',
      'المتجر وكيفية الشراء',
    ]);
  });
});
