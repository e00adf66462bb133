// The product page's state: what it knows about the book (cached, preview, fresh and
// extra data, in whatever order they arrive) and what the buyer has chosen.
import { clampQty, type CartLine } from '@/models/cart';
import type { Product, VolumeChip } from '@/models/catalogue';
import { ProductDetail, type MoreData } from '@/models/product_page';
import { ScreenModel } from '@/state/base/screen_model';
import { failureText, isNotFound, isUnreachable } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';
import { viewCartAction } from '@/widgets/cart_badge';
import type { ToastOptions } from '@/widgets/toast';

import {
  emptySelection,
  MAX_PAGE_QTY,
  preselect,
  refusal,
  selectionLines,
  toggleChip,
  type Selection,
} from './product_selection';

/** Shows a short message at the bottom of the screen. */
export type Say = (message: string, opts?: ToastOptions) => void;

/** The one cart operation the page needs. */
export type CartSink = { add(line: CartLine): void };

export class ProductPageModel extends ScreenModel {
  detail: ProductDetail | undefined;
  more: MoreData | undefined;
  error: string | undefined;
  /** The shop has no such book: no retry will bring it. */
  notFound = false;
  /** A stored copy is shown because the shop could not be reached. */
  offline = false;
  quantity = 1;
  imageIndex = 0;
  selection: Selection = emptySelection;
  descriptionOpen = false;
  private _fromStore = false;

  constructor(
    readonly id: number,
    readonly summary: Product | undefined,
    private readonly _say: Say,
  ) {
    super();
  }

  /** The product shown: the detail's when there is one, else the summary. */
  get product(): Product | undefined {
    return this.detail?.product ?? this.summary;
  }

  /** Shows what is known at once, then asks the server again. */
  protected opened(): Promise<void> {
    this.more = Repo.moreCached(this.id);
    const stored = Repo.productCached(this.id);
    this._fromStore = stored !== undefined;
    const cached = stored ?? (this.summary ? ProductDetail.fromPreview(this.summary) : undefined);
    if (cached) {
      this._apply(cached);
      this._merge();
    }
    this.notify();
    return this.load();
  }

  async load(): Promise<void> {
    if (!this.detail) {
      this.error = undefined;
      this.notify();
    }
    Repo.productMore(this.id).then(
      (more) => {
        if (!this.isOpen) return;
        this.more = more;
        this._merge();
        this.notify();
      },
      () => undefined,
    );
    // A retry or the reload after a review takes a new ticket: an older read never lands over it.
    const answer = await this.tickets.askLatest(() => Repo.product(this.id));
    if (answer === undefined) return;
    if (answer.ok) {
      this.offline = false;
      this._fromStore = false;
      this._apply(answer.value);
      this._merge();
      this.notify();
      return;
    }
    // An answer that is not a product (an HTML error page, say) reads like a failed
    // request: the error view with a retry instead of a skeleton that never ends.
    // Only an unreachable shop makes the stored copy an offline one.
    const e = answer.error;
    if (this._fromStore && isUnreachable(e)) {
      this.offline = true;
      this.notify();
    }
    if (!this.detail) {
      this.error = failureText(e);
      this.notFound = isNotFound(e);
      this.notify();
    }
  }

  _merge(): void {
    const d = this.detail;
    if (d && this.more && !d.hasDescription) {
      this.detail = d.withMore(this.more.description, this.more.related);
    }
  }

  _apply(d: ProductDetail): void {
    this.detail = d;
    this.selection = preselect(d, this.selection);
  }

  selectedLines(): CartLine[] {
    return this.detail ? selectionLines(this.detail, this.selection, this.quantity) : [];
  }

  /** Whether buying may go ahead; a refusal tells the buyer why. */
  _ready(): boolean {
    const why = refusal(this.detail, this.selectedLines());
    if (why === undefined) return true;
    if (why !== 'silent') this._say(why.message, { error: why.error });
    return false;
  }

  addToCart(cart: CartSink): void {
    if (!this._ready()) return;
    for (const line of this.selectedLines()) cart.add(line);
    this._say('কার্টে যোগ হয়েছে', { action: viewCartAction });
  }

  /** The lines to check out, or undefined after a refusal. */
  buyNow(): CartLine[] | undefined {
    return this._ready() ? this.selectedLines() : undefined;
  }

  toggleChip(chip: VolumeChip): void {
    if (!this.detail || !chip.inStock) return;
    const volumes = toggleChip(this.detail, this.selection.volumes, chip);
    this.selection = { ...this.selection, volumes };
    this.notify();
  }

  chooseVariation(id: number): void {
    this.selection = { ...this.selection, variation: id };
    this.notify();
  }

  stepQuantity(by: 1 | -1): void {
    const next = clampQty(this.quantity + by, MAX_PAGE_QTY);
    if (next === this.quantity) return;
    this.quantity = next;
    this.notify();
  }

  showImage(index: number): void {
    this.imageIndex = index;
    this.notify();
  }

  toggleDescription(): void {
    this.descriptionOpen = !this.descriptionOpen;
    this.notify();
  }
}
