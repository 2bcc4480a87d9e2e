import type { AxiosInstance } from 'axios';

import { apiClientProvider } from '../../core/api_client';
import { provider } from '../../core/container';
import { isJsonObject, type JsonObject } from '../models/json';
import { codOrderBody, type CodOrderInput } from '../models/order';
import { siteAnswerError } from '../models/site_error';
import { authProvider } from './auth_repository';

const HISTORY_SIZE = 30;

/** Orders on the site's order-administration API; the client carries the session's token. */
export class OrdersRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** Places a cash-on-delivery order and gives the site's order number. */
  async createCodOrder(input: CodOrderInput): Promise<number> {
    const { data } = await this.client.post<unknown>('/orders', codOrderBody(input));
    if (!isJsonObject(data) || !Number.isSafeInteger(data.id)) throw siteAnswerError(data, 'The site gave no order number');
    return data.id as number;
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
