// The checkout's state and actions, apart from any view: the page and the buy-now
// sheet both render one of these and call its operations.
import { ApiException } from '@/core/api';
import { onConnectionBack } from '@/core/connection';
import { newClientKey } from '@/core/random';
import type { AppUser, LocationData, SavedAddress } from '@/models/account';
import type { CartLine, GiftTier } from '@/models/cart';
import type { JsonMap } from '@/models/json';
import type { Order } from '@/models/order';
import type { Quote } from '@/models/quote';
import type { CartState } from '@/state/app/cart_state';
import { OfferCode } from '@/state/app/offer_code';
import { ScreenModel } from '@/state/base/screen_model';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import type { GuestOrders } from '@/state/device/guest_orders';
import { failureText } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';

import { CheckoutDrafts } from './checkout_drafts';
import {
  acceptedCoupon,
  addressMap,
  choicesAfterQuote,
  defaultAddress,
  emptyFields,
  firstError,
  formErrors,
  holdsSaved,
  knownDistrict,
  knownThana,
  paymentAfterShipping,
  prefill,
  refusalText,
  withSavedAddress,
  type CheckoutFields,
  type FieldName,
  type FormErrors,
  type FormField,
} from './checkout_form';
import { afterPlaced, keepCheckoutOrder, sendCheckoutOrder } from './checkout_placing';

export const QUOTE_DEBOUNCE_MS = 350;
const COUPON_REJECTED = 'tarvelo_coupon';

/** The shared state the checkout reads and changes. */
export type CheckoutDeps = {
  auth: { readonly user: AppUser | undefined };
  cart: Pick<CartState, 'removeOrdered' | 'flushPush' | 'tiers'>;
  guests: Pick<GuestOrders, 'add' | 'update' | 'markPaymentUnchecked'>;
};

/** What the hosting view does for the checkout. */
export type CheckoutUi = {
  /** Opens the payment page above the tabs and resolves when the buyer leaves it. */
  openPayment(url: string, orderId: number): Promise<unknown>;
  /** Replaces the checkout with the confirmation; `shown` is false when the checkout was
   *  left before the answer came, so the confirmation must find its own place. */
  finish(order: Order, loggedIn: boolean, shown: boolean): void;
  error(message: string): void;
  dismissKeyboard(): void;
};

export class CheckoutModel extends ScreenModel {
  readonly lines: readonly CartLine[];
  readonly fromCart: boolean;
  /** One key per checkout: every retry of this order carries it, and so does a new
   *  checkout of the same lines after an attempt whose answer was lost. */
  clientKey = newClientKey();

  fields: CheckoutFields = { ...emptyFields };
  locations: LocationData | undefined;
  district: string | undefined;
  thana: string | undefined;
  quote: Quote | undefined;
  shippingId: string | undefined;
  paymentId: string | undefined;
  coupon: string | undefined;
  /** The coupon came from an offer the shopper copied, not from the field. */
  couponFromOffer = false;
  couponError: string | undefined;
  quoteError: string | undefined;
  /** The latest quote failed (not for its coupon): the figures on screen are not the form's. */
  quoteFailed = false;
  /** Why the order could not be placed; a new quote or try takes it away, as it does the quote's. */
  placeError: string | undefined;
  quoting = false;
  placing = false;
  saveAddress = true;
  savedAddresses: readonly SavedAddress[] = [];
  /** Field messages are shown once the buyer has tried to order. */
  showErrors = false;
  /** The latest refused order tap, new for each: the view brings its field into sight. */
  refusal: { readonly field: FormField } | undefined;

  private _requoteTimer: ReturnType<typeof setTimeout> | undefined;
  private _started = false;
  // A quote was waiting or on its way when the view went away, or the form was loaded
  // meanwhile: the total on screen is not the form's until it is asked again.
  private _quoteLost = false;
  private _finished = false;
  private _stopWatching: (() => void) | undefined;
  // What the buyer has typed or chosen; a late saved address leaves these alone.
  private _touched = new Set<FieldName | 'district'>();

  constructor(
    lines: readonly CartLine[],
    fromCart: boolean,
    private readonly _deps: CheckoutDeps,
    private _ui: CheckoutUi,
  ) {
    super();
    this.lines = lines.map((l) => l.with({}));
    this.fromCart = fromCart;
    const draft = CheckoutDrafts.get(this.lines, fromCart);
    if (draft) {
      this.fields = { ...draft.fields };
      this.district = draft.district;
      this.thana = draft.thana;
      for (const [name, value] of Object.entries(draft.fields)) {
        if (value !== '') this._touched.add(name as FieldName);
      }
      if (draft.district) this._touched.add('district');
    }
    const offered = OfferCode.current;
    if (offered !== undefined && this.fields.coupon.trim() === '') {
      this.coupon = offered;
      this.couponFromOffer = true;
      this.fields = { ...this.fields, coupon: offered };
    }
  }

  get loggedIn(): boolean {
    return this._deps.auth.user !== undefined;
  }

  get tiers(): readonly GiftTier[] {
    return this._deps.cart.tiers;
  }

  /** While an order is on its way the checkout must stay: its answer is the buyer's only news. */
  get canLeave(): boolean {
    return !this.placing || this._finished;
  }

  /** A quote is waiting for its debounce or its answer: the total on screen may change. */
  get quotePending(): boolean {
    return this.quoting || (this._requoteTimer !== undefined && this.district !== undefined);
  }

  get errors(): FormErrors {
    return this.showErrors ? this._errors() : {};
  }

  get address(): JsonMap {
    return addressMap(this.fields, this.district, this.thana);
  }

  /** Whether the form holds this saved address as it is. */
  holds(address: SavedAddress): boolean {
    return holdsSaved(
      { fields: this.fields, district: this.district, thana: this.thana },
      address,
      this.locations,
    );
  }

  /** The host's navigation can change while the checkout lives. */
  setUi(ui: CheckoutUi): void {
    this._ui = ui;
  }

  /** The view appeared: the first time loads the form; later, a quote the close dropped is asked again. */
  protected opened(): Promise<void> | void {
    this._stopWatching = onConnectionBack(() => this._connectionBack());
    if (this._started) {
      if (this._quoteLost) this.requote(true);
      this._quoteLost = false;
      return;
    }
    this._started = true;
    return this._init();
  }

  /** The view went away: pending work is cancelled, late answers dropped, the form kept. */
  protected closed(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._quoteLost = this.quotePending;
    this._cancelTimer();
    if (!this._finished) {
      CheckoutDrafts.keep(this.lines, this.fromCart, {
        fields: this.fields,
        district: this.district,
        thana: this.thana,
      });
    }
  }

  setField(name: FieldName, value: string): void {
    this.fields = { ...this.fields, [name]: value };
    this._touched.add(name);
    this.notify();
  }

  setSaveAddress(value: boolean): void {
    this.saveAddress = value;
    this.notify();
  }

  chooseDistrict(code: string): void {
    this._touched.add('district');
    this.district = code;
    this.thana = undefined;
    this.shippingId = undefined;
    this.notify();
    this.requote(true);
  }

  chooseThana(name: string): void {
    this.thana = name;
    this.notify();
  }

  chooseShipping(id: string): void {
    this.shippingId = id;
    this.paymentId = paymentAfterShipping(this.quote, id, this.paymentId);
    this.notify();
    this.requote(true);
  }

  choosePayment(id: string): void {
    this.paymentId = id;
    this.notify();
  }

  /** A chip tap replaces the form; the quiet default fills only what the buyer left alone. */
  useSaved(address: SavedAddress, quiet = false): void {
    const next = withSavedAddress(
      { fields: this.fields, district: this.district, thana: this.thana },
      address,
      this.locations,
      quiet ? this._touched : new Set(),
    );
    this.fields = next.fields;
    this.district = next.district;
    this.thana = next.thana;
    if (quiet) return;
    this.notify();
    this.requote();
  }

  /** Asks for a quote now or after the debounce; a newer call replaces a pending one. */
  requote(now = false): void {
    this._cancelTimer();
    // The buyer's every change takes a ticket: a quote asked before it is dropped.
    this.tickets.drop();
    if (now) {
      void this.doQuote();
      return;
    }
    this._requoteTimer = setTimeout(() => {
      this._requoteTimer = undefined;
      void this.doQuote();
    }, QUOTE_DEBOUNCE_MS);
    if (this.district) this.notify();
  }

  /** The quote error's retry: a quote now, resolved when its answer has landed. */
  async retryQuote(): Promise<void> {
    this._cancelTimer();
    this.tickets.drop();
    await this.doQuote();
  }

  /** One quote request; resolves true when its answer was taken. */
  async doQuote(): Promise<boolean> {
    if (!this.district) {
      // A quote dropped by the change that cleared the district ends its progress here.
      if (this.quoting) {
        this.quoting = false;
        this.notify();
      }
      return false;
    }
    const sentCoupon = this.coupon;
    this.quoting = true;
    this.quoteError = undefined;
    this.placeError = undefined;
    this.notify();
    const answer = await this.tickets.askLatest(() =>
      Repo.quote({
        address: this.address,
        coupon: this.coupon ?? '',
        items: this.lines.map((l) => l.toApi()),
        shipping: this.shippingId ?? '',
      }),
    );
    if (answer === undefined) return false;
    this.quoting = false;
    if (answer.ok) {
      const choices = choicesAfterQuote(answer.value, this.paymentId);
      this.quote = answer.value;
      this.quoteFailed = false;
      this.shippingId = choices.shippingId;
      this.paymentId = choices.paymentId;
      this.notify();
      return true;
    }
    const e = answer.error;
    // Only a request that carried a coupon can be asked again without one.
    if (e instanceof ApiException && e.code === COUPON_REJECTED && sentCoupon !== undefined) {
      this.couponError = e.message;
      this.coupon = undefined;
      this.couponFromOffer = false;
      this.notify();
      this.requote(true);
      return false;
    }
    this.quoteError = failureText(e);
    this.quoteFailed = true;
    this.notify();
    return false;
  }

  async applyCoupon(): Promise<void> {
    const code = this.fields.coupon.trim();
    if (code === '') return;
    if (!this.district) {
      this.couponError = 'আগে জেলা বেছে নিন।';
      this.notify();
      return;
    }
    this.coupon = code;
    this.couponFromOffer = false;
    this.couponError = undefined;
    this._cancelTimer();
    const taken = await this.doQuote();
    if (
      taken &&
      this.coupon !== undefined &&
      this.quote &&
      acceptedCoupon(this.quote, code) === undefined
    ) {
      this.couponError = 'কুপনটি প্রযোজ্য নয়।';
      this.notify();
    }
  }

  removeCoupon(): void {
    if (this.couponFromOffer) OfferCode.forget();
    this.couponFromOffer = false;
    this.coupon = undefined;
    this.couponError = undefined;
    this.fields = { ...this.fields, coupon: '' };
    this.notify();
    this.requote(true);
  }

  /**
   * The order button. `placing` is set before the first await, so a burst of taps sends one
   * order even though the attempt's key is read and stored before the request goes out.
   */
  async place(): Promise<void> {
    if (this.placing || this.quotePending) return;
    const errors = this._errors();
    const first = firstError(errors);
    if (first !== undefined) {
      this.showErrors = true;
      this.refusal = { field: first };
      this.notify();
      this._ui.error(refusalText(errors));
      return;
    }
    // Figures that never came, or failed to come again, are asked for, not ordered on.
    if (!this.quote || this.quoteFailed) {
      this.requote(true);
      return;
    }
    if (!this.paymentId) {
      this._ui.error('পেমেন্ট মেথড বেছে নিন');
      return;
    }
    this._ui.dismissKeyboard();
    this.placing = true;
    this.quoteError = undefined;
    this.placeError = undefined;
    this.notify();

    const address = this.address;
    const loggedIn = this.loggedIn;
    const request = await keepCheckoutOrder({
      lines: this.lines,
      fromCart: this.fromCart,
      clientKey: this.clientKey,
      address,
      coupon: this.coupon ?? '',
      note: this.fields.note,
      paymentMethod: this.paymentId,
      saveAddress: this.saveAddress && loggedIn,
      shipping: this.shippingId ?? '',
      userId: this._deps.auth.user?.id,
      total: this.quote?.total ?? 0,
      district: this.locations?.states.find((st) => st.code === this.district)?.name ?? '',
    });
    this.clientKey = request.key;
    let order: Order;
    try {
      order = await sendCheckoutOrder(request, this.fromCart, this._deps.cart);
    } catch (e) {
      this.placing = false;
      if (!this.isOpen) return;
      this.placeError = failureText(e);
      this.notify();
      this._ui.error(this.placeError);
      return;
    }
    const latest = await afterPlaced(order, {
      lines: this.lines,
      fromCart: this.fromCart,
      address,
      typedPhone: this.fields.phone,
      loggedIn,
      cart: this._deps.cart,
      guests: this._deps.guests,
      openPayment: (url, orderId) => this._ui.openPayment(url, orderId),
      shown: () => this.isOpen,
    });
    // The order exists: the buyer sees it even when the checkout was left meanwhile.
    this._finished = true;
    this._ui.finish(latest, loggedIn, this.isOpen);
  }

  // The shop is reachable again: a quote that could not be had is asked for at once.
  private _connectionBack(): void {
    if (this.district && (!this.quote || this.quoteFailed) && !this.quotePending)
      this.requote(true);
  }

  private _errors(): FormErrors {
    return formErrors(this.fields, {
      locations: this.locations,
      district: this.district,
      thana: this.thana,
    });
  }

  private _cancelTimer(): void {
    if (this._requoteTimer !== undefined) clearTimeout(this._requoteTimer);
    this._requoteTimer = undefined;
  }

  private async _init(): Promise<void> {
    const user = this._deps.auth.user;
    const start = prefill(user, await DeviceStore.read(DeviceKeys.lastAddress));
    // Whatever the buyer typed meanwhile wins over the stored values.
    const fields = { ...this.fields };
    for (const key of Object.keys(fields) as FieldName[]) {
      if (fields[key] === '') fields[key] = start.fields[key];
    }
    this.fields = fields;
    this.district = this.district ?? start.district;
    this.thana = this.thana ?? start.thana;

    try {
      this.locations = await Repo.locations();
      this.district = knownDistrict(this.district, this.locations);
      this.thana = knownThana(this.thana, this.locations, this.district);
    } catch {
      // Without locations no district can be chosen; the buyer may reopen later.
    }

    if (user) {
      try {
        const list = await Repo.addresses();
        this.savedAddresses = list.items;
        const fallback = defaultAddress(list.items);
        if (fallback) this.useSaved(fallback, true);
      } catch {
        // Saved addresses are a convenience only.
      }
    }

    if (!this.isOpen) {
      this._quoteLost = true;
      return;
    }
    this.notify();
    this.requote();
  }
}
