// What the buyer typed into a checkout, kept in memory for the run: closing the checkout
// (or a failed location list that sends the buyer away) must not cost the form.
import type { CartLine } from '@/models/cart';
import { linesSignature } from '@/state/device/order_attempts';

import type { CheckoutFields } from './checkout_form';

export type CheckoutDraft = {
  fields: CheckoutFields;
  district: string | undefined;
  thana: string | undefined;
};

const _drafts = new Map<string, CheckoutDraft>();

const keyOf = (lines: readonly CartLine[], fromCart: boolean) =>
  (fromCart ? 'cart|' : 'now|') + linesSignature(lines.map((l) => l.toApi()));

export const CheckoutDrafts = {
  get(lines: readonly CartLine[], fromCart: boolean): CheckoutDraft | undefined {
    return _drafts.get(keyOf(lines, fromCart));
  },

  keep(lines: readonly CartLine[], fromCart: boolean, draft: CheckoutDraft): void {
    _drafts.set(keyOf(lines, fromCart), draft);
  },

  forget(lines: readonly CartLine[], fromCart: boolean): void {
    _drafts.delete(keyOf(lines, fromCart));
  },

  clear(): void {
    _drafts.clear();
  },
};
