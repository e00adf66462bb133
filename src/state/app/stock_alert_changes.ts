import { Notifier } from '@/state/base/notifier';

/** Tells the views that list stock alerts that one was added or removed elsewhere. */
class StockAlertChanges extends Notifier {
  changed(): void {
    this.notify();
  }
}

export const stockAlertChanges = new StockAlertChanges();
