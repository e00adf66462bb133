// The question about an order whose answer the last run never got, apart from its view.
import { ActionGuard } from '@/state/base/request_ticket';
import { ScreenModel } from '@/state/base/screen_model';
import { failureText, isRefusal } from '@/state/repo/failure_text';
import { toast } from '@/widgets/toast';

import { confirmOnTab } from './confirm_order';
import type { UnansweredOrder } from './resume_order';

const SEND = 'send';

/** Open while the question is shown; each start's question opens it again. */
export class ResumeOrderModel extends ScreenModel {
  order: UnansweredOrder | undefined;
  error: string | undefined;
  readonly guard = new ActionGuard();

  get sending(): boolean {
    return this.guard.busy(SEND);
  }

  ask(order: UnansweredOrder): void {
    this.order = order;
    this.error = undefined;
    void this.open();
    this.notify();
  }

  protected closed(): void {
    this.order = undefined;
    this.notify();
  }

  async send(): Promise<void> {
    const order = this.order;
    if (!order) return;
    await this.guard.run(SEND, async () => {
      this.error = undefined;
      this.notify();
      try {
        const placed = await order.send();
        this.close();
        if (placed) confirmOnTab(placed, order.forAccount);
      } catch (e) {
        const message = failureText(e);
        // A refusal placed nothing: there is nothing left to ask about.
        if (isRefusal(e)) {
          this.close();
          toast(message, { error: true });
          return;
        }
        this.error = message;
        this.notify();
      }
    });
  }

  async drop(): Promise<void> {
    const order = this.order;
    if (!order || this.guard.anyBusy) return;
    this.close();
    await order.drop();
  }
}
