import type { AxiosInstance } from 'axios';

import { authProvider } from './auth_repository';
import { apiClientProvider } from '../../core/api_client';
import { provider } from '../../core/container';
import { debugLog } from '../../core/debug_log';
import { isJsonObject, type JsonObject } from '../models/json';
import { codOrderBody, refusedOrderFields, type CodOrderInput, type OrderFormField } from '../models/order';
import { siteAnswerError } from '../models/site_error';

/** How many of a customer's newest orders the orders page lists. */
export const HISTORY_SIZE = 30;

export const ORDER_MAY_HAVE_REACHED = 'ربما وصل طلبك إلى الموقع؛ أعيدي المحاولة للتأكد دون تكرار الطلب';
export const ORDER_KEY_REUSED = 'وصل إلى الموقع طلب سابق من هذه السلة ببيانات أخرى، فلم يُرسل طلب ثانٍ';

/**
 * The order may have been placed though no usable answer came: the connection dropped or timed out
 * after the request left, the answer broke off half-way, a gateway gave up on the site (500, 502,
 * 504), or the site said yes in a body that could not be read. Sending it again with the same key
 * finds the order if there is one.
 */
export class OrderMayHaveReachedSite extends Error {
  constructor(readonly reason: unknown) {
    super(ORDER_MAY_HAVE_REACHED);
  }
}

export const ORDER_FIELDS_REFUSED = 'صحّحي الحقول المعلَّمة';

/**
 * The site refused what some fields of the form hold (a bad e-mail or phone, a text too long),
 * naming the fields: the form marks them rather than show the site's English. `fields` holds each
 * one with the site's code for what was wrong.
 */
export class OrderFieldsRefused extends Error {
  constructor(readonly fields: ReadonlyMap<OrderFormField, string>) {
    super(ORDER_FIELDS_REFUSED);
    this.name = 'OrderFieldsRefused';
  }
}

// A 503 is the host saying it takes nothing now (maintenance, overload): the order never reached the shop.
const GATEWAY_LOST_ANSWER = new Set([500, 502, 504]);
// No connection was made at all, so nothing was sent (a browser cannot tell these apart from a drop).
const NEVER_SENT = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);

function mayHaveReachedSite(error: unknown): boolean {
  const { isAxiosError, code, response } = (error ?? {}) as { isAxiosError?: unknown; code?: unknown; response?: { status?: unknown } };
  if (isAxiosError !== true) return false;
  const status = typeof response?.status === 'number' ? response.status : undefined;
  // No answer, or one that began and broke off or could not be read: the request had left.
  if (status === undefined || status < 500) return !(typeof code === 'string' && NEVER_SENT.has(code));
  return GATEWAY_LOST_ANSWER.has(status);
}

/** Orders on the site's order-administration API; the client carries the session's token. */
export class OrdersRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * Places a cash-on-delivery order and gives the site's order number. The request key (the
   * checkout's, see `CartNotifier.checkoutKey`) makes the site answer a repeat with the order it
   * already made instead of a second one.
   */
  async createCodOrder(input: CodOrderInput, requestKey?: string): Promise<number> {
    let answer: { data: unknown; status: number };
    try {
      answer = await this.client.post<unknown>('/orders', codOrderBody(input), requestKey ? { headers: { 'Idempotency-Key': requestKey } } : undefined);
    } catch (error) {
      throw mayHaveReachedSite(error) ? new OrderMayHaveReachedSite(error) : error;
    }
    const { data, status } = answer;
    if (isJsonObject(data) && Number.isSafeInteger(data.id)) return data.id as number;
    const refusal = isJsonObject(data) && typeof data.code === 'string';
    // A JSON yes that names no order: the order is likely there, and the key will find it. A web
    // page in its place (a captive portal's) came from something in front of the site, not from it.
    if (!refusal && typeof data !== 'string' && status >= 200 && status < 300) throw new OrderMayHaveReachedSite(data);
    if (refusal && data.code === 'mirvane_rest_idempotency_key_reused') throw new Error(ORDER_KEY_REUSED);
    const fields = refusedOrderFields(data);
    if (fields.size > 0) {
      debugLog(`⚠️ The site refused the order's ${[...fields].map(([field, code]) => `${field} (${code})`).join(', ')}`);
      throw new OrderFieldsRefused(fields);
    }
    throw siteAnswerError(data, 'The site gave no order number');
  }

  /**
   * The customer's newest orders. A site that does not know a filter ignores it and lists every
   * order it lets the caller see, so only the customer's own are kept.
   */
  async getOrdersSmart(customerId: number): Promise<readonly JsonObject[]> {
    const own = (orders: readonly JsonObject[]) => orders.filter((order) => order.customer_id === customerId).slice(0, HISTORY_SIZE);
    const byCustomer = own(await this._fetchByCustomer(customerId));
    if (byCustomer.length > 0) return byCustomer;
    return own(await this._fetchByCustomerId(customerId));
  }

  _fetchByCustomer(customerId: number): Promise<readonly JsonObject[]> {
    return this.fetchList({ customer: customerId });
  }

  _fetchByCustomerId(customerId: number): Promise<readonly JsonObject[]> {
    return this.fetchList({ customer_id: customerId });
  }

  async getOrder(orderId: number): Promise<JsonObject> {
    const { data } = await this.client.get<unknown>(`/orders/${orderId}`);
    // An error object is an object too: an order is one that carries its id.
    if (!isJsonObject(data) || data.id === undefined || typeof data.code === 'string') throw siteAnswerError(data, 'The site sent no order');
    return data;
  }

  private async fetchList(filter: Record<string, number>): Promise<readonly JsonObject[]> {
    const { data } = await this.client.get<unknown>('/orders', { params: { ...filter, orderby: 'date', order: 'desc', per_page: HISTORY_SIZE } });
    if (!Array.isArray(data)) throw siteAnswerError(data, 'The site sent no order list');
    return data.filter(isJsonObject);
  }
}

export const ordersRepoProvider = provider('ordersRepo', (c) => {
  // The session attaches itself to the site clients when it is made; order requests need it there.
  c.read(authProvider);
  return new OrdersRepository(c.read(apiClientProvider).storeAdminClient);
});
