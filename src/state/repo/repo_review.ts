import { Api } from '@/core/api';
import { asObject, type JsonMap } from '@/models/json';

const THANKS = 'ধন্যবাদ!';

let _dropDetail: (productId: number) => void = () => {};

/** Sending a review of a bought book. */
export const RepoReview = {
  /** Lets the catalogue side drop a product's cached detail after a review. */
  setDetailDropper(drop: (productId: number) => void): void {
    _dropDetail = drop;
  },

  /** Sends a review; the product page is read afresh next time so the review shows. */
  async review(productId: number, rating: number, comment: string): Promise<string> {
    const body: JsonMap = { rating };
    const text = comment.trim();
    if (text !== '') body.comment = text;
    const answer = await Api.post(`/products/${productId}/review`, body);
    _dropDetail(productId);
    const message = asObject(answer)?.message;
    return typeof message === 'string' ? message : THANKS;
  },
};
