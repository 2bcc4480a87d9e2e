// WooCommerce REST v3 orders, under the access policy a shop must add before phones may use this API:
// anyone may place a cash-on-delivery order as a guest; an order for a customer, and reading orders,
// need that customer's own bearer token. The site prices every line itself, and an order request
// sent again with its key gets the order it already made.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { originFor, type SiteContext } from '../context';
import { gmtIso, localIso, parseSiteDate } from '../dates';
import { OrderKeyTaken, StockShortage, type Address, type NewOrder, type OrderItemRow, type OrderKeyRow, type OrderRow } from '../db';
import {
  invalidParams,
  invalidVariation,
  missingParams,
  orderKeyInvalid,
  orderKeyReused,
  wcCannotCreate,
  wcCannotList,
  wcCannotView,
  wcConsumerKeyInvalid,
  wcInvalidProduct,
  wcNotEnoughStock,
  wcOutOfStock,
  type ParamProblem,
} from '../errors';
import { bodyArgs, sendPaging, type RestRoutes } from '../http';
import { decimalMinor } from '../money';
import { checkArg, paramProblem, readArgs, toInteger, type ArgSchema, type Args } from '../params';
import { isEmail, isPhone, sanitizeTextarea, sanitizeTextField } from '../sanitize';
import { activePrice } from './store';
import { encodeSlug } from '../seed/catalogue';
import { uploadPath } from '../seed/pictures';
import type { Product } from '../seed/types';

const VERSION = '9.8.5';
/**
 * These are the statuses the list filter accepts. Asking for "any" stands for all of them but
 * trash and checkout-draft, which must be asked for by name.
 */
const STATUSES = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed', 'trash', 'checkout-draft'] as const;

export const FREE_DELIVERY = { name: 'توصيل مجاني', method_id: 'free_shipping' };

const BILLING_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'email', 'phone'] as const;
const SHIPPING_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country'] as const;
/** Accepted in a shipping address but not kept: this shop delivers to the billing phone. */
const SHIPPING_EXTRA = ['phone'];
/** Posted line fields the site never takes from a client: it names and prices lines itself. */
const IGNORED_LINE_KEYS = ['name', 'price', 'subtotal', 'subtotal_tax', 'total', 'total_tax', 'taxes', 'sku', 'tax_class', 'meta_data', 'image', 'parent_name'];
const TOP_LEVEL = [
  'payment_method',
  'payment_method_title',
  'set_paid',
  'status',
  'customer_id',
  'customer_note',
  'billing',
  'shipping',
  'line_items',
  'shipping_lines',
];
/**
 * Counted in code points, before sanitizing. It holds for each address field and the posted
 * payment title; the customer note has its own limit of 1000.
 */
const TEXT_MAX = 200;

/** The one payment method this shop takes, with the label the site (never the customer) gives it. */
export const PAYMENT_TITLES: Record<string, string> = { cod: 'Cash on Delivery' };
/** What WooCommerce's cash-on-delivery checkout leaves an accepted order in. */
const ACCEPTED_STATUS = 'processing';

const dp2 = decimalMinor;

/**
 * A field absent from the stored address is answered as an empty string, so a client finds the
 * same keys in each order. Shipping is stored with blank email and phone fields too, and leaving
 * out the contact keys here keeps them from the reply.
 */
function addressOut(a: Address, withContact: boolean): Record<string, string> {
  const keys = withContact ? BILLING_KEYS : SHIPPING_KEYS;
  return Object.fromEntries(keys.map((k) => [k, a[k] ?? '']));
}

export function renderOrder(o: OrderRow, items: OrderItemRow[], origin: string, ctx: SiteContext): Record<string, unknown> {
  const created = new Date(`${o.created_gmt}Z`);
  const modified = new Date(`${o.modified_gmt}Z`);
  const completed = o.completed_gmt ? new Date(`${o.completed_gmt}Z`) : null;
  const paid = o.paid_gmt ? new Date(`${o.paid_gmt}Z`) : null;
  const lines = items.filter((i) => i.kind === 'line_item');
  const shipping = items.filter((i) => i.kind === 'shipping');
  const api = `${origin}/wp-json/wc/v3`;
  const links: Record<string, unknown> = { self: [{ href: `${api}/orders/${o.id}` }], collection: [{ href: `${api}/orders` }] };
  if (o.customer_id) links.customer = [{ href: `${api}/customers/${o.customer_id}` }];
  return {
    id: o.id,
    parent_id: 0,
    status: o.status,
    currency: 'SYP',
    version: VERSION,
    prices_include_tax: false,
    date_created: localIso(created),
    date_modified: localIso(modified),
    discount_total: '0.00',
    discount_tax: '0.00',
    shipping_total: dp2(o.shipping_total),
    shipping_tax: '0.00',
    cart_tax: '0.00',
    total: dp2(o.total),
    total_tax: '0.00',
    customer_id: o.customer_id,
    order_key: o.order_key,
    billing: addressOut(JSON.parse(o.billing) as Address, true),
    shipping: addressOut(JSON.parse(o.shipping) as Address, false),
    payment_method: o.payment_method,
    payment_method_title: o.payment_method_title,
    transaction_id: '',
    customer_ip_address: '',
    customer_user_agent: '',
    created_via: 'rest-api',
    customer_note: o.customer_note,
    date_completed: completed ? localIso(completed) : null,
    date_paid: paid ? localIso(paid) : null,
    cart_hash: '',
    number: String(o.id),
    meta_data: [],
    line_items: lines.map((l) => {
      const image = ctx.content.media.get(l.image_id);
      const parent = l.variation_id ? ctx.content.productById.get(l.product_id) : undefined;
      const variation = l.variation_id ? ctx.content.productById.get(l.variation_id) : undefined;
      return {
        id: l.id,
        name: l.name,
        product_id: l.product_id,
        variation_id: l.variation_id,
        quantity: l.quantity,
        tax_class: '',
        subtotal: dp2(l.subtotal),
        subtotal_tax: '0.00',
        total: dp2(l.total),
        total_tax: '0.00',
        taxes: [],
        meta_data: parent && variation ? choiceMeta(l.id, parent, variation) : [],
        sku: l.sku,
        price: l.quantity ? l.total / 100 / l.quantity : 0,
        // WooCommerce reads the picture's id from the product's meta, so it comes as text.
        image: { id: image ? String(image.id) : '', src: image ? `${origin}${uploadPath(image)}` : '' },
        parent_name: parent ? parent.name : null,
      };
    }),
    tax_lines: [],
    shipping_lines: shipping.map((s) => ({
      id: s.id,
      method_title: s.name,
      method_id: s.method_id,
      instance_id: '1',
      total: dp2(s.total),
      total_tax: '0.00',
      taxes: [],
      meta_data: [],
    })),
    fee_lines: [],
    coupon_lines: [],
    refunds: o.status === 'refunded' ? [{ id: o.id + 1, reason: 'إلغاء من العميلة', total: `-${dp2(o.total)}` }] : [],
    payment_url: `${origin}/checkout/order-pay/${o.id}/?pay_for_order=true&key=${o.order_key}`,
    is_editable: ['pending', 'on-hold', 'auto-draft'].includes(o.status),
    needs_payment: ['pending', 'failed'].includes(o.status) && o.total > 0,
    needs_processing: true,
    date_created_gmt: gmtIso(created),
    date_modified_gmt: gmtIso(modified),
    date_completed_gmt: completed ? gmtIso(completed) : null,
    date_paid_gmt: paid ? gmtIso(paid) : null,
    _links: links,
  };
}

/**
 * The choice a variation line was sold as, as WooCommerce keeps it on the line: the attribute's
 * key (its taxonomy, or a local attribute's name as a slug) and the term's slug, with the words
 * the shop shows for them. Each entry has an id of its own, as meta rows do.
 */
function choiceMeta(lineId: number, parent: Product, variation: Product): Record<string, unknown>[] {
  return variation.choices.map((c, i) => {
    const attribute = parent.attributes.find((a) => a.name === c.name);
    return {
      id: lineId * 10 + i + 1,
      key: attribute?.taxonomy ?? encodeSlug(c.name),
      value: c.value,
      display_key: c.name,
      display_value: attribute?.terms.find((t) => t.slug === c.value)?.name ?? c.value,
    };
  });
}

/** WooCommerce's API keys are not issued on this site; presenting one over plain HTTP is refused. */
function refuseApiKeys(request: FastifyRequest): void {
  // The mere presence of either parameter is enough, even with an empty value. Each order route
  // calls this first, so the refusal comes before any argument is checked.
  const q = request.query as Args;
  if (q.oauth_consumer_key !== undefined || q.consumer_key !== undefined) throw wcConsumerKeyInvalid();
}

/** An order line as the site will sell it: the product (a variation, for a variable product) and its product. */
interface CheckedLine {
  product: Product;
  parent?: Product;
  quantity: number;
}

interface AskedLine {
  productId: number;
  variationId: number;
  quantity: number;
}

interface CheckedOrder {
  payment_method_title: string;
  status: string;
  customer_id: number;
  customer_note: string;
  billing: Address;
  shipping: Address;
  lines: CheckedLine[];
}

function checkAddress(name: string, value: unknown, keys: readonly string[], extra: string[], problems: Record<string, ParamProblem>): Address | undefined {
  if (value === undefined) return undefined;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    problems[name] = paramProblem('rest_invalid_type', `${name} is not of type object.`, { param: name });
    return undefined;
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as Args)) {
    const param = `${name}[${k}]`;
    if (!keys.includes(k) && !extra.includes(k)) {
      problems[name] = paramProblem('rest_additional_properties_forbidden', `${k} is not a valid property of Object.`, { param });
      return undefined;
    }
    const r = checkArg(param, { type: 'string', maxLength: TEXT_MAX }, v);
    if (!r.ok) {
      problems[name] = r.problem;
      return undefined;
    }
    const text = sanitizeTextField(r.value as string);
    // Named as the address field, so a client can mark the one field (WordPress's own check names none).
    if (k === 'email' && text !== '' && !isEmail(text)) {
      problems[name] = paramProblem('rest_invalid_email', `${param} is not a valid email address.`, { param });
      return undefined;
    }
    if (k === 'phone' && keys.includes(k) && text !== '' && !isPhone(text)) {
      problems[name] = paramProblem('rest_invalid_phone', `${param} is not a valid phone number.`, { param });
      return undefined;
    }
    if (keys.includes(k)) out[k] = text;
  }
  return out as unknown as Address;
}

function checkLines(value: unknown, problems: Record<string, ParamProblem>): AskedLine[] | undefined {
  const name = 'line_items';
  if (!Array.isArray(value)) {
    problems[name] = paramProblem('rest_invalid_type', `${name} is not of type array.`, { param: name });
    return undefined;
  }
  if (value.length < 1) {
    problems[name] = paramProblem('rest_too_few_items', `${name} must contain at least 1 item.`, null);
    return undefined;
  }
  if (value.length > 100) {
    problems[name] = paramProblem('rest_too_many_items', `${name} must contain at most 100 items.`, null);
    return undefined;
  }
  const out: AskedLine[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    const param = `${name}[${i}]`;
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      problems[name] = paramProblem('rest_invalid_type', `${param} is not of type object.`, { param });
      return undefined;
    }
    const line = item as Args;
    for (const k of Object.keys(line)) {
      if (!['product_id', 'quantity', 'variation_id', ...IGNORED_LINE_KEYS].includes(k)) {
        problems[name] = paramProblem('rest_additional_properties_forbidden', `${k} is not a valid property of Object.`, { param: `${param}[${k}]` });
        return undefined;
      }
    }
    const checks: [string, ArgSchema, unknown][] = [
      ['product_id', { type: 'integer', minimum: 0 }, line.product_id ?? 0],
      ['quantity', { type: 'integer', minimum: 1, maximum: 999 }, line.quantity ?? 1],
      ['variation_id', { type: 'integer', minimum: 0 }, line.variation_id ?? 0],
    ];
    const values: Record<string, number> = {};
    for (const [key, schema, v] of checks) {
      const r = checkArg(`${param}[${key}]`, schema, v);
      if (!r.ok) {
        problems[name] = r.problem;
        return undefined;
      }
      values[key] = r.value as number;
    }
    out.push({ productId: values.product_id ?? 0, variationId: values.variation_id ?? 0, quantity: values.quantity ?? 1 });
  }
  return out;
}

function checkOrderBody(body: Args): { order: Omit<CheckedOrder, 'lines'>; lines: AskedLine[] } {
  const problems: Record<string, ParamProblem> = Object.create(null);
  for (const key of Object.keys(body)) {
    if (!TOP_LEVEL.includes(key))
      problems[key] = paramProblem('rest_additional_properties_forbidden', `${key} is not a valid property of Object.`, { param: key });
  }
  const missing = ['payment_method', 'billing', 'line_items'].filter((k) => body[k] === undefined || body[k] === null);
  const scalar = (name: string, schema: ArgSchema, fallback: unknown): unknown => {
    const value = body[name] ?? fallback;
    if (value === undefined) return undefined;
    const r = checkArg(name, schema, value);
    if (!r.ok) {
      problems[name] = r.problem;
      return undefined;
    }
    return r.value;
  };
  const method = scalar('payment_method', { type: 'string', enum: ['cod'] }, undefined) as string | undefined;
  // Checked for shape like any field, but the label shown on the order is the site's own.
  scalar('payment_method_title', { type: 'string', maxLength: TEXT_MAX }, undefined);
  const setPaid = scalar('set_paid', { type: 'boolean' }, false);
  if (setPaid === true) problems.set_paid = paramProblem('rest_not_in_enum', 'set_paid is not one of false.');
  // A posted status is checked but not obeyed: an accepted cash-on-delivery order is always processing.
  scalar('status', { type: 'string', enum: ['pending', 'processing'] }, undefined);
  const customerId = scalar('customer_id', { type: 'integer', minimum: 0 }, 0) as number | undefined;
  const note = scalar('customer_note', { type: 'string', maxLength: 1000 }, '') as string | undefined;
  if (body.shipping_lines !== undefined && !Array.isArray(body.shipping_lines)) {
    problems.shipping_lines = paramProblem('rest_invalid_type', 'shipping_lines is not of type array.', { param: 'shipping_lines' });
  }
  const billing = checkAddress('billing', body.billing ?? undefined, BILLING_KEYS, [], problems);
  const shipping = checkAddress('shipping', body.shipping ?? undefined, SHIPPING_KEYS, SHIPPING_EXTRA, problems);
  const lines = body.line_items === undefined || body.line_items === null ? undefined : checkLines(body.line_items, problems);
  if (Object.keys(problems).length) throw invalidParams(problems);
  if (missing.length) throw missingParams(missing);
  const emptyAddress = Object.fromEntries(BILLING_KEYS.map((k) => [k, ''])) as unknown as Address;
  return {
    order: {
      payment_method_title: PAYMENT_TITLES[method ?? 'cod'] ?? '',
      status: ACCEPTED_STATUS,
      customer_id: customerId ?? 0,
      customer_note: sanitizeTextarea(note ?? ''),
      billing: { ...emptyAddress, ...billing },
      shipping: { ...emptyAddress, ...(shipping ?? {}) },
    },
    lines: lines ?? [],
  };
}

/**
 * What a line sells. A variable product is sold only as one of its own variations, which has its
 * price and stock; a variation named as the product itself, or a variation of another product, is
 * refused rather than guessed at.
 */
function lineProduct(ctx: SiteContext, l: AskedLine): Omit<CheckedLine, 'quantity'> {
  const product = ctx.content.productById.get(l.productId);
  if (!product || product.type === 'variation') throw wcInvalidProduct();
  if (product.type !== 'variable' && l.variationId === 0) return { product };
  const variation = ctx.content.productById.get(l.variationId);
  if (!variation || variation.type !== 'variation' || variation.parentId !== product.id) throw invalidVariation(product.name);
  return { product: variation, parent: product };
}

function priceLines(ctx: SiteContext, lines: AskedLine[]): CheckedLine[] {
  const wanted = new Map<number, number>();
  const out: CheckedLine[] = [];
  for (const l of lines) {
    const line = { ...lineProduct(ctx, l), quantity: l.quantity };
    out.push(line);
    wanted.set(line.product.id, (wanted.get(line.product.id) ?? 0) + l.quantity);
  }
  for (const [id, quantity] of wanted) {
    const product = ctx.content.productById.get(id)!;
    if (!product.inStock) throw wcOutOfStock(product.name);
    if (product.stockQuantity !== null && quantity > product.stockQuantity) throw wcNotEnoughStock(product.name, product.stockQuantity);
  }
  return out;
}

/** How long an order request key is kept: a repeat within it gets the order already made. */
export const ORDER_KEY_HOURS = 24;

/**
 * Space lies outside the range, so a key holding one is refused, as is an empty key or one longer
 * than 255 characters.
 */
const VISIBLE_ASCII = /^[\x21-\x7E]{1,255}$/;

/** The Idempotency-Key header, when the request has one; a key of the wrong form is refused. */
function orderKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  // Several values are joined with a comma and a space, and the space then fails the pattern, so a
  // request that sends the header twice is refused rather than matched on one of them.
  const key = Array.isArray(header) ? header.join(', ') : header;
  if (!VISIBLE_ASCII.test(key)) throw orderKeyInvalid();
  return key;
}

/**
 * What an order request asks for, as the site read it: the customer, the addresses, the note and
 * the lines. A key sent again with another fingerprint is another request (or someone else's), and
 * gets no order of the first.
 */
function fingerprintOf(order: Omit<CheckedOrder, 'lines'>, lines: AskedLine[]): string {
  const asked = [order.customer_id, order.billing, order.shipping, order.customer_note, lines.map((l) => [l.productId, l.variationId, l.quantity])];
  return createHash('sha256').update(JSON.stringify(asked)).digest('hex');
}

/** Writes the order and takes its units from stock together; a shortage is WooCommerce's stock refusal. */
function placeOrder(ctx: SiteContext, priced: CheckedLine[], order: Omit<NewOrder, 'stocked'>): number {
  try {
    return ctx.db.insertOrder({ ...order, stocked: ctx.stock.stockedCounts });
  } catch (error) {
    if (!(error instanceof StockShortage)) throw error;
    // The shortage names a product of this very order, so the search through its lines finds one.
    const product = priced.find((l) => l.product.id === error.productId)!.product;
    throw error.left === 0 ? wcOutOfStock(product.name) : wcNotEnoughStock(product.name, error.left);
  } finally {
    // Runs after a success and after a failure alike, so that the stock shown follows the sold
    // counts in the database even when the insert was refused because others had bought the last
    // pieces.
    ctx.stock.show(ctx.db.soldQuantities());
  }
}

/**
 * Ten random bytes make 14 base64url characters; the two that are neither letters nor digits
 * become x, and the first 13 are kept after the prefix.
 */
const newOrderKey = () => `wc_order_${randomBytes(10).toString('base64url').replace(/[-_]/g, 'x').slice(0, 13)}`;

/**
 * The const assertion keeps the literal types, from which readArgs knows that page or status is
 * always present while search or after may be undefined.
 */
const LIST_ARGS = {
  context: { type: 'string', enum: ['view', 'edit'], default: 'view' },
  page: { type: 'integer', minimum: 1, default: 1 },
  per_page: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  search: { type: 'string' },
  after: { type: 'string', format: 'date-time' },
  before: { type: 'string', format: 'date-time' },
  exclude: { type: 'id-list' },
  include: { type: 'id-list' },
  offset: { type: 'integer' },
  order: { type: 'string', enum: ['asc', 'desc'], default: 'desc' },
  orderby: { type: 'string', enum: ['date', 'id', 'include', 'title', 'slug', 'modified'], default: 'date' },
  parent: { type: 'id-list' },
  status: { type: 'string-list', enum: ['any', ...STATUSES], default: ['any'] },
  customer: { type: 'integer' },
  product: { type: 'integer' },
  dp: { type: 'integer', default: 2 },
} as const;

export function registerOrderRoutes(routes: RestRoutes, ctx: SiteContext): void {
  const ns = 'wc/v3';

  /** The order an earlier request with this key made, answered again; another request's key is refused. */
  const answerAgain = (earlier: OrderKeyRow, fingerprint: string, request: FastifyRequest, reply: FastifyReply) => {
    if (earlier.fingerprint !== fingerprint) throw orderKeyReused();
    reply.code(200).header('Idempotent-Replayed', 'true');
    return renderOrder(ctx.db.orderById(earlier.order_id)!, ctx.db.itemsOf([earlier.order_id]), originFor(ctx, request), ctx);
  };

  routes.add('POST', ns, '/orders', async (request: FastifyRequest, reply: FastifyReply) => {
    refuseApiKeys(request);
    const key = orderKeyOf(request);
    const { order, lines } = checkOrderBody(bodyArgs(request));
    if (order.customer_id !== 0) {
      if (!request.userId) throw wcCannotCreate(401);
      if (request.userId !== order.customer_id) throw wcCannotCreate(403);
    }
    const created = new Date();
    const now = gmtIso(created);
    const keptSince = gmtIso(new Date(created.getTime() - ORDER_KEY_HOURS * 3600 * 1000));
    const fingerprint = fingerprintOf(order, lines);
    // Before the stock is looked at: the order already made may have taken the last piece.
    const earlier = key !== undefined ? ctx.db.orderKey(key, keptSince) : undefined;
    if (earlier) return answerAgain(earlier, fingerprint, request, reply);
    const priced = priceLines(ctx, lines);
    const placing: Omit<NewOrder, 'stocked'> = {
      ...order,
      payment_method: 'cod',
      order_key: newOrderKey(),
      shipping_total: 0,
      created_gmt: now,
      modified_gmt: now,
      completed_gmt: null,
      paid_gmt: null,
      lines: priced.map(({ product, parent, quantity }) => ({
        name: product.name,
        product_id: parent?.id ?? product.id,
        variation_id: parent ? product.id : 0,
        quantity,
        unit_price: activePrice(product),
        sku: product.sku,
        image_id: product.imageIds[0] ?? parent?.imageIds[0] ?? 0,
      })),
      shipping_line: FREE_DELIVERY,
      ...(key !== undefined ? { requestKey: { key, fingerprint, keptSince } } : {}),
    };
    let id: number;
    try {
      id = placeOrder(ctx, priced, placing);
    } catch (error) {
      // Another request with this key was written first (a second site process on the same data).
      if (error instanceof OrderKeyTaken) return answerAgain(error.earlier, fingerprint, request, reply);
      throw error;
    }
    const origin = originFor(ctx, request);
    reply.code(201).header('Location', `${origin}/wp-json/wc/v3/orders/${id}`);
    return renderOrder(ctx.db.orderById(id)!, ctx.db.itemsOf([id]), origin, ctx);
  });

  routes.add('GET', ns, '/orders', async (request: FastifyRequest, reply: FastifyReply) => {
    refuseApiKeys(request);
    const args = readArgs(request.query as Args, LIST_ARGS);
    if (!request.userId) throw wcCannotList(401);
    if (args.customer !== undefined && args.customer !== request.userId) throw wcCannotList(403);
    if (args.context === 'edit') throw wcCannotList(403);
    const after = args.after ? parseSiteDate(args.after) : undefined;
    const before = args.before ? parseSiteDate(args.before) : undefined;
    const statuses = args.status.includes('any') ? STATUSES.filter((s) => s !== 'trash' && s !== 'checkout-draft') : args.status;
    const orderBy = args.orderby === 'id' || args.orderby === 'include' ? 'id' : args.orderby === 'modified' ? 'modified' : 'date';
    const offset = args.offset !== undefined ? Math.max(0, args.offset) : (args.page - 1) * args.per_page;
    const { rows, total } = ctx.db.findOrders({
      customerId: request.userId,
      statuses,
      include: args.include,
      exclude: args.exclude,
      after: after ? gmtIso(after) : undefined,
      before: before ? gmtIso(before) : undefined,
      search: args.search,
      productId: args.product,
      orderBy,
      order: args.order === 'asc' ? 'asc' : 'desc',
      limit: args.per_page,
      offset: Math.min(offset, Number.MAX_SAFE_INTEGER),
    });
    const items = ctx.db.itemsOf(rows.map((r) => r.id));
    const origin = originFor(ctx, request);
    sendPaging(reply, request, origin, total, Math.ceil(total / args.per_page), args.page);
    return rows.map((r) =>
      renderOrder(
        r,
        items.filter((i) => i.order_id === r.id),
        origin,
        ctx,
      ),
    );
  });

  routes.add('GET', ns, '/orders/:id(^\\d+$)', async (request: FastifyRequest) => {
    refuseApiKeys(request);
    readArgs(request.query as Args, { context: LIST_ARGS.context, dp: LIST_ARGS.dp });
    if (!request.userId) throw wcCannotView(401);
    const id = toInteger((request.params as { id: string }).id);
    const order = id !== undefined ? ctx.db.orderById(id) : undefined;
    // A missing order and someone else's answer alike, so ids cannot be probed.
    if (!order || order.customer_id !== request.userId) throw wcCannotView(403);
    return renderOrder(order, ctx.db.itemsOf([order.id]), originFor(ctx, request), ctx);
  });
}
