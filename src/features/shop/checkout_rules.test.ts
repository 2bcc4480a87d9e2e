/*
 * Checks the checkout form's rules as plain functions, without a screen or a site. Typed text is
 * judged by formProblems, a refusal from the site is turned into marks by siteProblems, and
 * orderInput builds what is sent from the form, the cart lines and the session. The session
 * matters just for the e-mail here, so the tests vary it between a guest and a user whose address
 * may be empty.
 */
import {
  BAD_EMAIL,
  BAD_PHONE,
  EMPTY_FORM,
  formProblems,
  initialForm,
  isEmailAddress,
  isPhoneNumber,
  orderInput,
  REQUIRED,
  siteProblems,
  type CheckoutForm,
} from './checkout_rules';
import { GUEST_PLACEHOLDER_EMAIL } from '../../core/config';
import { AuthState, AuthUser } from '../../data/models/auth_user';

const user = (email: string) => new AuthUser({ id: 7, username: 'demo', email, displayName: 'ليلى' });
const guest = AuthState.loggedOut({ expired: false });
const signedIn = (email: string) => AuthState.loggedIn('a.b.c', user(email));

describe('the e-mail an order carries', () => {
  // The address is picked in this order: the typed one after trimming, the account's own, then the
  // placeholder. Blanks count as nothing typed, so '  ' falls through to the account.
  it.each<[string, string, AuthState, string]>([
    ['a guest who left it empty', '', guest, GUEST_PLACEHOLDER_EMAIL],
    ['a guest who typed one', ' layla@example.com ', guest, 'layla@example.com'],
    ['a customer who emptied the field', '  ', signedIn('demo@mirvane.example'), 'demo@mirvane.example'],
    ['a customer who typed another', 'other@example.com', signedIn('demo@mirvane.example'), 'other@example.com'],
    ['a customer whose account has none', '', signedIn(''), GUEST_PLACEHOLDER_EMAIL],
  ])('%s', (_name, typed, session, sent) => {
    expect(orderInput({ ...EMPTY_FORM, email: typed }, [], session).email).toBe(sent);
  });
});

describe('the form as it opens', () => {
  it("holds a customer's own e-mail, and nothing for a guest", () => {
    expect(initialForm(signedIn('demo@mirvane.example'))).toEqual({ ...EMPTY_FORM, email: 'demo@mirvane.example' });
    expect(initialForm(guest)).toEqual(EMPTY_FORM);
  });
});

// WordPress's is_email(), case by case as its own checks run.
describe('an e-mail as the site takes it', () => {
  it.each<[string, boolean]>([
    ['layla@example.com', true],
    ["o'neil+shop@mail.example.co", true],
    ['a@b.co', true],
    ['a@b.c', false],
    ['layla.example.com', false],
    ['@example.com', false],
    ['layla@example', false],
    ['layla@@example.com', false],
    ['layla @example.com', false],
    ['"layla"@example.com', false],
    ['<layla>@example.com', false],
    ['ليلى@example.com', false],
    ['layla@-example.com', false],
    ['layla@example-.com', false],
    ['layla@example..com', false],
    ['layla@.example.com', false],
    ['layla@example.com.', false],
    ['layla@exa_mple.com', false],
  ])('%p: %p', (text, taken) => {
    expect(isEmailAddress(text)).toBe(taken);
  });
});

// WooCommerce's phone rule, with the digits a phone keyboard types read as Latin ones.
describe('a phone as the site takes it', () => {
  // The no-break space is refused because just ASCII white space is allowed, and '+-()' because it
  // has no digit although its signs are fine.
  it.each<[string, boolean]>([
    ['0933123456', true],
    ['0933 123 456', true],
    ['+963 (933) 123-456', true],
    ['011/234.5678 #12', true],
    ['٠٩٣٣ ١٢٣ ٤٥٦', true],
    ['۰۹۳۳۱۲۳۴۵۶', true],
    ['0933abc', false],
    ['0933,123', false],
    ['هاتفي 0933', false],
    ['0933\u00A0123', false],
    ['+-()', false],
  ])('%p: %p', (text, taken) => {
    expect(isPhoneNumber(text)).toBe(taken);
  });

  it('is sent in Latin digits, as typed otherwise', () => {
    // Outer blanks are trimmed, but the blank and the hyphen inside the number stay as typed.
    expect(orderInput({ ...EMPTY_FORM, phone: ' ٠٩٣٣ ١٢٣-٤٥٦ ' }, [], guest).phone).toBe('0933 123-456');
  });
});

describe('what confirming finds wrong in the form', () => {
  const filled: CheckoutForm = { firstName: 'ليلى', lastName: 'العتيبي', phone: '0933123456', email: '', address: 'شارع بغداد 12', city: 'دمشق' };

  // Each row gives the change to the filled form and the full set of marks expected, so an extra
  // mark fails as much as a missing one.
  it.each<[string, Partial<CheckoutForm>, Record<string, string>]>([
    ['nothing in a filled form without the optional e-mail', {}, {}],
    ['a blank name and city', { firstName: '  ', city: '' }, { firstName: REQUIRED, city: REQUIRED }],
    ['a blank phone as required, not as wrong', { phone: ' ' }, { phone: REQUIRED }],
    ['a wrong e-mail and a wrong phone, each under its field', { email: 'layla@', phone: '0933-abc' }, { email: BAD_EMAIL, phone: BAD_PHONE }],
    ['an e-mail with blanks around it is fine', { email: ' layla@example.com ' }, {}],
  ])('%s', (_, change, expected) => {
    expect(Object.fromEntries(formProblems({ ...filled, ...change }))).toEqual(expected);
  });

  // E-mail and phone get their own text whatever the site's code says. Other fields go by the
  // code: rest_too_long has its own words, and anything else gets the general ones.
  it("marks the fields the site refused, in the form's own words", () => {
    const refused = new Map([
      ['email', 'rest_invalid_email'],
      ['phone', 'rest_invalid_phone'],
      ['address', 'rest_too_long'],
      ['city', 'rest_invalid_param'],
    ] as const);
    expect(Object.fromEntries(siteProblems(refused))).toEqual({
      email: BAD_EMAIL,
      phone: BAD_PHONE,
      address: 'النص أطول مما يقبله المتجر',
      city: 'لم يقبل المتجر هذه القيمة، راجعيها',
    });
  });
});
