import { GUEST_PLACEHOLDER_EMAIL } from '../../core/config';
import type { AuthState } from '../../data/models/auth_user';
import type { CodOrderInput } from '../../data/models/order';
import type { CartItem } from '../../data/models/cart_item';

export type CheckoutFieldName = 'firstName' | 'lastName' | 'phone' | 'email' | 'address' | 'city';

export type CheckoutForm = Readonly<Record<CheckoutFieldName, string>>;

export const EMPTY_FORM: CheckoutForm = { firstName: '', lastName: '', phone: '', email: '', address: '', city: '' };

export interface CheckoutField {
  readonly name: CheckoutFieldName;
  readonly label: string;
  readonly keyboard: 'default' | 'phone-pad' | 'email-address';
  readonly required: boolean;
}

function _field(name: CheckoutFieldName, label: string, { keyboard = 'default', required = true }: Partial<Pick<CheckoutField, 'keyboard' | 'required'>> = {}): CheckoutField {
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

/** The required fields left blank, each of which shows "مطلوب". */
export function missingFields(form: CheckoutForm): ReadonlySet<CheckoutFieldName> {
  return new Set(CHECKOUT_FIELDS.filter((field) => field.required && form[field.name].trim() === '').map((field) => field.name));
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
    phone: form.phone.trim(),
  };
}
