import { GUEST_PLACEHOLDER_EMAIL } from '../../core/config';
import { latinDigits } from '../../core/digits';
import type { AuthState } from '../../data/models/auth_user';
import type { CartItem } from '../../data/models/cart_item';
import type { CodOrderInput, OrderFormField } from '../../data/models/order';

export type CheckoutFieldName = OrderFormField;

export type CheckoutForm = Readonly<Record<CheckoutFieldName, string>>;

export const EMPTY_FORM: CheckoutForm = { firstName: '', lastName: '', phone: '', email: '', address: '', city: '' };

export interface CheckoutField {
  readonly name: CheckoutFieldName;
  readonly label: string;
  readonly keyboard: 'default' | 'phone-pad' | 'email-address';
  readonly required: boolean;
}

function _field(
  name: CheckoutFieldName,
  label: string,
  { keyboard = 'default', required = true }: Partial<Pick<CheckoutField, 'keyboard' | 'required'>> = {},
): CheckoutField {
  return { name, label, keyboard, required };
}

export const CHECKOUT_FIELDS: readonly CheckoutField[] = [
  _field('firstName', 'الاسم'),
  _field('lastName', 'الكنية'),
  _field('phone', 'الهاتف', { keyboard: 'phone-pad' }),
  _field('email', 'الإيميل (اختياري)', { keyboard: 'email-address', required: false }),
  _field('address', 'العنوان'),
  _field('city', 'المدينة'),
];

/** What each marked field says under it. */
export type FieldProblems = ReadonlyMap<CheckoutFieldName, string>;

export const REQUIRED = 'مطلوب';
export const BAD_EMAIL = 'الإيميل غير صحيح، مثل name@example.com';
export const BAD_PHONE = 'رقم الهاتف غير صحيح: أرقام، ويجوز معها + و- والمسافات والأقواس';

// WordPress's is_email(), which the site applies: letters, digits and a few signs before the "@",
// then at least two dot-separated parts of letters, digits and inner hyphens. No blanks or quotes.
const EMAIL_LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+$/;
const EMAIL_DOMAIN_PART = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (text.length < 6 || at < 1) return false;
  const parts = text.slice(at + 1).split('.');
  return EMAIL_LOCAL.test(text.slice(0, at)) && parts.length >= 2 && parts.every((part) => EMAIL_DOMAIN_PART.test(part));
}

// WooCommerce's phone rule: nothing but digits, blanks and # _ - + / ( ) . — and, since a number
// needs one, at least one digit.
// PHP's \s, which the rule is written with, is ASCII white space only.
const PHONE_SIGNS = /^[ \t\n\v\f\r#0-9_\-+/().]*$/;

/** The phone as sent: Arabic-Indic digits, as a phone keyboard types them, in the Latin digits the site takes. */
export function phoneAsSent(text: string): string {
  return latinDigits(text).trim();
}

export function isPhoneNumber(text: string): boolean {
  const phone = phoneAsSent(text);
  return PHONE_SIGNS.test(phone) && /[0-9]/.test(phone);
}

/**
 * What "تأكيد الطلب" finds wrong in the form, field by field: a required field left blank, and an
 * e-mail or phone the site would refuse. Nothing is sent while any field is marked.
 */
export function formProblems(form: CheckoutForm): FieldProblems {
  const problems = new Map<CheckoutFieldName, string>();
  for (const field of CHECKOUT_FIELDS) {
    const text = form[field.name].trim();
    if (text === '') {
      if (field.required) problems.set(field.name, REQUIRED);
    } else if (field.name === 'email' && !isEmailAddress(text)) {
      problems.set(field.name, BAD_EMAIL);
    } else if (field.name === 'phone' && !isPhoneNumber(text)) {
      problems.set(field.name, BAD_PHONE);
    }
  }
  return problems;
}

const TOO_LONG = 'النص أطول مما يقبله المتجر';
const NOT_TAKEN = 'لم يقبل المتجر هذه القيمة، راجعيها';

/** The marks for the fields the site refused, by the site's reason for each (see `refusedOrderFields`). */
export function siteProblems(refused: ReadonlyMap<CheckoutFieldName, string>): FieldProblems {
  const problems = new Map<CheckoutFieldName, string>();
  for (const [name, code] of refused) {
    problems.set(name, name === 'email' ? BAD_EMAIL : name === 'phone' ? BAD_PHONE : code === 'rest_too_long' ? TOO_LONG : NOT_TAKEN);
  }
  return problems;
}

/** The form as it opens: empty, but for a logged-in user's own e-mail. */
export function initialForm(session: AuthState): CheckoutForm {
  return { ...EMPTY_FORM, email: session.signedInUser?.email ?? '' };
}

/**
 * The order the form and the cart make; a logged-in user's order names him as its customer. An
 * empty e-mail field sends the account's address, so the shop can reach its own customer; only a
 * guest (or an account without one) sends the placeholder.
 */
export function orderInput(form: CheckoutForm, items: readonly CartItem[], session: AuthState): CodOrderInput {
  const email = form.email.trim();
  const accountEmail = session.signedInUser?.email.trim() ?? '';
  return {
    address: form.address.trim(),
    city: form.city.trim(),
    customerId: session.signedInUser?.id,
    email: email !== '' ? email : accountEmail !== '' ? accountEmail : GUEST_PLACEHOLDER_EMAIL,
    firstName: form.firstName.trim(),
    items,
    lastName: form.lastName.trim(),
    phone: phoneAsSent(form.phone),
  };
}
