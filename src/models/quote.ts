/*
 * Turns the server's price quote into typed records for lines, shipping rates, payment methods and
 * totals. `Quote.fromJson` takes the whole answer, and its constructor passes the nested lists to
 * the `fromJson` of the matching class. Amounts are read as sent: nothing here adds up lines or
 * compares the total with its parts.
 */
import { type DaysWindow, daysWindow } from './delivery';
import { type JsonMap, _i, _maps, _s, isTrue } from './json';

export class QuoteLine {
  readonly productId: number;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly free: boolean;
  readonly regularUnit: number;

  private constructor(j: JsonMap) {
    this.productId = _i(j.product_id);
    this.name = _s(j.name);
    this.quantity = _i(j.quantity);
    this.unitPrice = _i(j.unit_price);
    this.free = isTrue(j.free);
    this.regularUnit = _i(j.regular_unit);
  }

  /**
   * Takes an object that is already checked, unlike readers that accept `unknown`, so the caller
   * must make sure of the shape first.
   */
  static fromJson(json: JsonMap): QuoteLine {
    return new QuoteLine(json);
  }
}

export class ShippingRate {
  readonly id: string;
  readonly label: string;
  readonly cost: number;
  /** Pick-up at a courier office rather than home delivery. */
  readonly office: boolean;
  /** Days from order to door, when the shop says. */
  readonly days: DaysWindow | undefined;

  private constructor(j: JsonMap) {
    this.id = _s(j.id);
    this.label = _s(j.label);
    this.cost = _i(j.cost);
    this.office = isTrue(j.office);
    // Both limits go in together and give one window or undefined, so code showing a rate must
    // handle a missing delivery time.
    this.days = daysWindow(j.days_min, j.days_max);
  }

  static fromJson(json: JsonMap): ShippingRate {
    return new ShippingRate(json);
  }
}

export class PayMethod {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Cash on delivery. */
  readonly cod: boolean;

  private constructor(j: JsonMap) {
    this.id = _s(j.id);
    this.title = _s(j.title);
    this.description = _s(j.description);
    this.cod = isTrue(j.cod);
  }

  static fromJson(json: JsonMap): PayMethod {
    return new PayMethod(json);
  }
}

export class Quote {
  readonly items: readonly QuoteLine[];
  readonly subtotal: number;
  /** The coupon discount. */
  readonly discount: number;
  readonly shippingTotal: number;
  readonly total: number;
  readonly shippingRates: readonly ShippingRate[];
  /** Id of the rate the server applied. */
  readonly chosenShipping: string;
  readonly paymentMethods: readonly PayMethod[];
  /** The coupon codes the server accepted. */
  readonly coupons: readonly string[];

  private constructor(j: JsonMap) {
    // `fromJson` can be passed without its class because it names `QuoteLine` rather than using
    // `this`; the index that `map` adds is ignored.
    this.items = _maps(j.items).map(QuoteLine.fromJson);
    this.subtotal = _i(j.subtotal);
    this.discount = _i(j.discount);
    this.shippingTotal = _i(j.shipping_total);
    this.total = _i(j.total);
    this.shippingRates = _maps(j.shipping_rates).map(ShippingRate.fromJson);
    // Refers to an `id` in `shippingRates`, but no match is checked here, so a lookup must allow
    // for finding none.
    this.chosenShipping = _s(j.chosen_shipping);
    this.paymentMethods = _maps(j.payment_methods).map(PayMethod.fromJson);
    this.coupons = _maps(j.coupons).map((c) => _s(c.code));
  }

  static fromJson(json: JsonMap): Quote {
    return new Quote(json);
  }
}
