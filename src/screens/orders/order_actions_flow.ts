// What the pay and cancel buttons do, apart from how they look.
import type { Order } from '@/models/order';
import { failureText } from '@/state/repo/failure_text';
import { readOrderBack, withPaymentUnchecked } from '@/state/repo/order_read_back';
import { Repo } from '@/state/repo/repo';
import type { Actions } from '@/widgets/use_action';

export const NO_PAYMENT_LINK = 'পেমেন্ট লিংক পাওয়া যায়নি।';
export const CANCELLED = 'অর্ডার বাতিল হয়েছে';

/** Pay and cancel share one name: while either runs, both buttons wait. */
export const ORDER_ACTION = 'order';

export const CANCEL_QUESTION = {
  title: 'অর্ডার বাতিল করবেন?',
  text: 'পেমেন্ট না হওয়া এই অর্ডারটি বাতিল হয়ে যাবে। এটি আর ফেরানো যাবে না।',
  no: 'না',
  yes: 'বাতিল করুন',
  danger: true,
};

export type ActionTarget = {
  id: number;
  status: string;
  /** Set for a guest's order: the server knows the buyer by it. */
  phone?: string;
};

export type ActionUi = Pick<Actions, 'busy' | 'run' | 'shown'> & {
  /** Opens the payment page and resolves when it has closed. */
  openPayment(url: string, orderId: number): Promise<unknown>;
  ask(question: typeof CANCEL_QUESTION): Promise<boolean>;
  /** Hands the order the server returned to the owner. */
  onChanged(order: Order): void;
  /** A guest order's payment could not be read back: the phone's list keeps asking. */
  paymentUnchecked(orderId: number): void;
  toast(message: string, error?: boolean): void;
};

/**
 * Starts an online payment and, once the payment page has closed, hands the order read
 * afresh (tried again as the checkout does) to the owner; when no read gets through, the
 * pay answer marked as unchecked, never as unpaid. The owner hears once.
 */
export async function payFlow(target: ActionTarget, ui: ActionUi): Promise<void> {
  await ui.run(() => pay(target, ui), { name: ORDER_ACTION });
}

async function pay(target: ActionTarget, ui: ActionUi): Promise<void> {
  let started: Order;
  try {
    started = await Repo.payOrder(target.id, target.phone);
  } catch (e) {
    if (ui.shown()) ui.toast(failureText(e), true);
    return;
  }
  if (started.paymentUrl === undefined) {
    if (ui.shown()) ui.toast(started.paymentError ?? NO_PAYMENT_LINK, true);
    // Paid meanwhile, or cancelled: the owner's copy is out of date either way.
    if (started.status !== target.status) ui.onChanged(started);
    return;
  }
  await ui.openPayment(started.paymentUrl, target.id);
  const guest = target.phone !== undefined;
  const read = await readOrderBack(target.id, { loggedIn: !guest, phone: target.phone ?? '' });
  ui.onChanged(read ?? withPaymentUnchecked(started));
  if (!read && guest) ui.paymentUnchecked(target.id);
}

/** Asks first ("না" sends nothing), then cancels and hands the cancelled order to the owner. */
export async function cancelFlow(target: ActionTarget, ui: ActionUi): Promise<void> {
  if (ui.busy(ORDER_ACTION)) return;
  if (!(await ui.ask(CANCEL_QUESTION)) || !ui.shown()) return;
  await ui.run(
    async () => {
      let cancelled: Order;
      try {
        cancelled = await Repo.cancelOrder(target.id, target.phone);
      } catch (e) {
        if (ui.shown()) ui.toast(failureText(e), true);
        return;
      }
      ui.onChanged(cancelled);
      if (ui.shown()) ui.toast(CANCELLED);
    },
    { name: ORDER_ACTION },
  );
}
