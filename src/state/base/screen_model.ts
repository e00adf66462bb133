import { useEffect, useState } from 'react';

import { Notifier, useWatch } from './notifier';
import { RequestTickets } from './request_ticket';

/**
 * The state behind one screen. The screen opens it when it is shown and closes it when it
 * goes away. Every request the model makes is asked under its tickets, and those count only
 * while it is open: an answer that lands after close changes nothing. Close also stops
 * whatever the model started itself (timers, listeners).
 *
 * A closed model can be opened again, and then starts as on its first open, from what it
 * still holds: React runs a screen's effects anew with the same model (a remount in
 * development, a hidden screen shown again), so every screen model allows it.
 */
export abstract class ScreenModel extends Notifier {
  protected readonly tickets = new RequestTickets();

  constructor() {
    super();
    // Nothing lands before the first open.
    this.tickets.close();
  }

  get isOpen(): boolean {
    return !this.tickets.closed;
  }

  /**
   * The screen is shown: answers count, and the model starts its work; resolves when the
   * work the opening started has ended. Does nothing while open.
   */
  open(): Promise<void> {
    if (this.isOpen) return Promise.resolve();
    this.tickets.reopen();
    return Promise.resolve(this.opened());
  }

  /** The screen went away: answers on their way are dropped and the model's work stops. */
  close(): void {
    if (!this.isOpen) return;
    this.tickets.close();
    this.closed();
  }

  /** What the model starts when shown: its first read, its listeners. */
  protected opened(): Promise<void> | void {}

  /** Stops what the model started; its tickets are already closed. */
  protected closed(): void {}
}

/** The screen's model for the component's life, opened while the component is mounted. */
export function useScreenModel<M extends ScreenModel>(create: () => M): M {
  const [model] = useState(create);
  useWatch(model);
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);
  return model;
}
