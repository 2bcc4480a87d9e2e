/*
 * Runs the order-building and form-opening functions over guest and signed-in sessions to pin down
 * which e-mail comes out. No page or store is involved: the session is built directly and passed
 * in.
 */
import { GUEST_PLACEHOLDER_EMAIL } from '../../core/config';
import { AuthState, AuthUser } from '../../data/models/auth_user';
import { EMPTY_FORM, initialForm, orderInput } from './checkout_rules';

const user = (email: string) => new AuthUser({ id: 7, username: 'demo', email, displayName: 'ليلى' });
const guest = AuthState.loggedOut({ expired: false });
const signedIn = (email: string) => AuthState.loggedIn('a.b.c', user(email));

describe('the e-mail an order carries', () => {
  // The rows cover each step of the fallback: typed text first, then the account's address, then
  // the placeholder.
  it.each<[string, string, AuthState, string]>([
    ['a guest who left it empty', '', guest, GUEST_PLACEHOLDER_EMAIL],
    ['a guest who typed one', ' layla@example.com ', guest, 'layla@example.com'],
    ['a customer who emptied the field', '  ', signedIn('demo@mirvane.example'), 'demo@mirvane.example'],
    ['a customer who typed another', 'other@example.com', signedIn('demo@mirvane.example'), 'other@example.com'],
    ['a customer whose account has none', '', signedIn(''), GUEST_PLACEHOLDER_EMAIL],
  ])('%s', (_name, typed, session, sent) => {
    // Only the typed text and the session vary. With '  ' typed, trimming leaves '', so the
    // account's address is taken; if that is '' too, the placeholder goes out.
    expect(orderInput({ ...EMPTY_FORM, email: typed }, [], session).email).toBe(sent);
  });
});

describe('the form as it opens', () => {
  it("holds a customer's own e-mail, and nothing for a guest", () => {
    expect(initialForm(signedIn('demo@mirvane.example'))).toEqual({ ...EMPTY_FORM, email: 'demo@mirvane.example' });
    expect(initialForm(guest)).toEqual(EMPTY_FORM);
  });
});
