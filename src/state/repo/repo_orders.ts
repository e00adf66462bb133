import { Api } from '@/core/api';
import type { ListPage } from '@/models/catalogue';
import type { JsonMap } from '@/models/json';
import { Order } from '@/models/order';
import { strictInt, strictObject, strictObjectList } from '@/models/strict';

/** Guests are identified by the phone typed at checkout; accounts by the token. */
function phoneBody(phone: string | undefined): JsonMap {
  return phone !== undefined ? { phone } : {};
}

/** Placed orders: the account's list, one order, tracking, paying and cancelling. */
export const RepoOrders = {
  async orders(page: number): Promise<ListPage<Order>> {
    const j = strictObject(await Api.get('/orders', { page }));
    return { items: strictObjectList(j.items).map(Order.fromJson), pages: strictInt(j.pages, 1) };
  },

  async order(id: number): Promise<Order> {
    return Order.fromJson(strictObject(await Api.get(`/orders/${id}`)));
  },

  /** Public tracking by order id or number and the phone used for the order. */
  async track(orderId: string, phone: string): Promise<Order> {
    return Order.fromJson(
      strictObject(await Api.post('/orders/track', { order_id: orderId, phone })),
    );
  },

  /** Starts an online payment; the answer's `paymentUrl` leads to the payment page. */
  async payOrder(id: number, phone?: string): Promise<Order> {
    return Order.fromJson(strictObject(await Api.post(`/orders/${id}/pay`, phoneBody(phone))));
  },

  async cancelOrder(id: number, phone?: string): Promise<Order> {
    return Order.fromJson(strictObject(await Api.post(`/orders/${id}/cancel`, phoneBody(phone))));
  },
};
