import { type JsonMap, _i, _s } from './json';

/** A sold-out book the buyer asked to be told about when it is back. */
export class StockAlert {
  readonly productId: number;
  readonly name: string;
  /** Cover image address; empty when none. */
  readonly image: string;

  private constructor(j: JsonMap) {
    this.productId = _i(j.product_id);
    this.name = _s(j.name);
    this.image = _s(j.image);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): StockAlert {
    return new StockAlert(json);
  }
}
