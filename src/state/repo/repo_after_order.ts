import { Api } from '@/core/api';
import { DeliveryPromise } from '@/models/delivery';
import { asObject } from '@/models/json';
import { Review } from '@/models/product_page';
import { StockAlert } from '@/models/stock_alert';
import { strictInt, strictObject, strictObjectList } from '@/models/strict';

import { SharedRequests } from './shared_requests';

export type ReviewSort = 'newest' | 'rating';

export type ReviewPage = {
  readonly items: readonly Review[];
  readonly pages: number;
  readonly total: number;
};

const THANKS = 'ধন্যবাদ!';

// A district's delivery changes rarely: one answer per district serves the run.
const _promises = new Map<string, DeliveryPromise>();
const _promisePending = new SharedRequests<string, DeliveryPromise>();

/** The shop's optional calls about delivery, stock alerts and the review list. */
export const RepoAfterOrder = {
  /** Home delivery to a district (the shop's default for the empty text). */
  deliveryPromise(state: string): Promise<DeliveryPromise> {
    const known = _promises.get(state);
    if (known) return Promise.resolve(known);
    return _promisePending.run(state, async () => {
      const answer = DeliveryPromise.fromJson(
        strictObject(await Api.get('/delivery', state ? { state } : {})),
      );
      _promises.set(state, answer);
      return answer;
    });
  },

  async stockAlerts(): Promise<readonly StockAlert[]> {
    return strictObjectList(strictObject(await Api.get('/stock-alerts')).items).map(
      StockAlert.fromJson,
    );
  },

  /** Asks to be told when the book is back; answers the shop's thanks. */
  async addStockAlert(productId: number): Promise<string> {
    const message = asObject(await Api.post('/stock-alerts', { product_id: productId }))?.message;
    return typeof message === 'string' ? message : THANKS;
  },

  async removeStockAlert(productId: number): Promise<void> {
    await Api.post('/stock-alerts/delete', { product_id: productId });
  },

  async reviews(productId: number, sort: ReviewSort, page: number): Promise<ReviewPage> {
    const j = strictObject(
      await Api.get(`/products/${productId}/reviews`, { sort, page: String(page) }),
    );
    return {
      items: strictObjectList(j.items).map(Review.fromJson),
      pages: strictInt(j.pages, 1),
      total: strictInt(j.total, 0),
    };
  },
};

export function forgetDeliveryPromises(): void {
  _promises.clear();
}
