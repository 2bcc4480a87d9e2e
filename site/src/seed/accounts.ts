// The demo customers and their past orders. The demo login comes from the settings; a second customer,
// whose password nobody knows, owns orders too, so that refusing someone else's orders can be seen.
import { randomBytes } from 'node:crypto';

import { hashPassword } from '../auth';
import { DAY_MS, gmtIso } from '../dates';
import type { Address, SiteDb } from '../db';
import { cycle } from './random';
import type { Content } from './types';
import { FREE_DELIVERY, PAYMENT_TITLES } from '../routes/orders';
import { activePrice } from '../routes/store';

export interface AccountSettings {
  demoUser: string;
  demoPassword: string;
  /** More customers, e.g. for tests that need two logins. */
  extraUsers: { username: string; password: string; email?: string; displayName?: string }[];
}

/**
 * Customer ids start here. The users route looks among the magazine's authors before the accounts,
 * so a customer must not get an author's id.
 */
export const FIRST_USER_ID = 7;

function address(first: string, last: string, city: string, street: string, email: string, phone: string): Address {
  return { first_name: first, last_name: last, company: '', address_1: street, address_2: '', city, state: '', postcode: '', country: 'SA', email, phone };
}

/**
 * A login containing '@' is used as the address unchanged. Otherwise it is lowered and stripped:
 * 'Demo User' gives the local part 'demouser', and a login in Arabic letters, of which nothing
 * remains, gives 'customer'.
 */
const emailFor = (login: string) => (login.includes('@') ? login : `${login.toLowerCase().replace(/[^a-z0-9._-]/g, '') || 'customer'}@mirvane.example`);
/**
 * Cuts everything from the '@' on and puts a hyphen for each other character, so 'Lina Q' becomes
 * 'lina-q'. The fallback applies when nothing stands before the '@'.
 */
const nicenameFor = (login: string) =>
  login
    .toLowerCase()
    .replace(/@.*$/, '')
    .replace(/[^a-z0-9_-]/g, '-') || 'customer';

/**
 * Each pair in lines is a position in the list of simple products in stock and a quantity.
 * Positions wrap around, so a small catalogue still fills these orders.
 */
const PAST_ORDERS: { status: string; daysAgo: number; doneAfterDays?: number; lines: [number, number][] }[] = [
  { status: 'refunded', daysAgo: 140, doneAfterDays: 5, lines: [[5, 1]] },
  {
    status: 'completed',
    daysAgo: 95,
    doneAfterDays: 6,
    lines: [
      [0, 1],
      [3, 2],
    ],
  },
  { status: 'cancelled', daysAgo: 60, lines: [[7, 1]] },
  {
    status: 'processing',
    daysAgo: 8,
    lines: [
      [1, 1],
      [11, 3],
    ],
  },
  { status: 'on-hold', daysAgo: 3, lines: [[4, 1]] },
  { status: 'pending', daysAgo: 1, lines: [[9, 2]] },
];

/**
 * Can run on a database that already has the accounts: each person is upserted again, but past
 * orders go only to a newly created demo user or 'huda'. It needs the finished content, since the
 * order lines take their names and prices from its products.
 */
export async function ensureAccounts(db: SiteDb, content: Content, settings: AccountSettings): Promise<void> {
  db.seedSequences(FIRST_USER_ID, 1301, 801);
  // 200 days lies before the oldest past order, 140 days back, so nobody ordered before
  // registering.
  const registered = gmtIso(new Date(content.seedDate.getTime() - 200 * DAY_MS));
  const people = [
    {
      login: settings.demoUser,
      password: settings.demoPassword,
      first: 'ليلى',
      last: 'العتيبي',
      email: emailFor(settings.demoUser),
      city: 'جدة',
      street: 'شارع الأمير سلطان، حي الروضة',
      phone: '+966501234567',
    },
    {
      login: 'huda',
      password: randomBytes(18).toString('base64url'),
      first: 'هدى',
      last: 'الشمري',
      email: 'huda@mirvane.example',
      city: 'الرياض',
      street: 'طريق الملك فهد، حي العليا',
      phone: '+966551112233',
    },
    ...settings.extraUsers.map((u) => ({
      login: u.username,
      password: u.password,
      first: u.displayName ?? u.username,
      last: '',
      email: u.email ?? emailFor(u.username),
      city: 'الدمام',
      street: 'شارع الخليج',
      phone: '+966530000000',
    })),
  ];
  // Variable products are left out because an order line here is written with variation_id 0.
  const stock = content.products.filter((p) => p.inStock && p.type === 'simple');
  for (const person of people) {
    // Must be read before the upsert, after which the login is found in either case.
    const existed = db.userByLogin(person.login) !== undefined;
    const user = db.upsertUser({
      login: person.login,
      nicename: nicenameFor(person.login),
      email: person.email,
      display_name: `${person.first} ${person.last}`.trim(),
      first_name: person.first,
      last_name: person.last,
      password_hash: await hashPassword(person.password),
      registered,
      locale: 'ar',
    });
    if (existed || db.countOrders(user.id) > 0 || stock.length === 0 || (person.login !== settings.demoUser && person.login !== 'huda')) continue;
    const billing = address(person.first, person.last, person.city, person.street, person.email, person.phone);
    // slice(1, 3) gives the second customer the completed and the cancelled order.
    const orders = person.login === 'huda' ? PAST_ORDERS.slice(1, 3) : PAST_ORDERS;
    for (const o of orders) {
      // Dates count back from the seed date and not from today, so they stay the same on each run.
      // The added 3,600,000 ms times 11 move the order 11 hours on.
      const created = new Date(content.seedDate.getTime() - o.daysAgo * DAY_MS + 11 * 3_600_000);
      const done = o.doneAfterDays !== undefined ? gmtIso(new Date(created.getTime() + o.doneAfterDays * DAY_MS)) : null;
      // Completed and refunded orders count as paid when they were done, the processing one, which
      // has no doneAfterDays, when it was created. The other statuses are unpaid. The refunded
      // order, made 140 days back and done 5 days later, was paid 135 days back.
      const paid = o.status === 'completed' || o.status === 'refunded' || o.status === 'processing' ? (done ?? gmtIso(created)) : null;
      db.insertOrder({
        customer_id: user.id,
        status: o.status,
        order_key: `wc_order_${randomBytes(10).toString('hex').slice(0, 13)}`,
        billing,
        shipping: { ...billing, email: undefined, phone: '' },
        payment_method: 'cod',
        payment_method_title: PAYMENT_TITLES.cod!,
        customer_note: o.status === 'on-hold' ? 'يرجى الاتصال قبل التوصيل.' : '',
        shipping_total: 0,
        created_gmt: gmtIso(created),
        modified_gmt: done ?? gmtIso(created),
        completed_gmt: o.status === 'completed' ? done : null,
        paid_gmt: paid,
        lines: o.lines.map(([index, quantity]) => {
          const p = cycle(stock, index);
          return { name: p.name, product_id: p.id, variation_id: 0, quantity, unit_price: activePrice(p), sku: p.sku, image_id: p.imageIds[0] ?? 0 };
        }),
        shipping_line: FREE_DELIVERY,
        // Past orders were delivered before the stock was last counted.
        stocked: new Map(),
      });
    }
  }
}
