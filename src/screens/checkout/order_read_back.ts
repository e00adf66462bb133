// Reading an order again after its payment page, by id for an account and by tracking
// for a guest. A paid order must not stay shown, or stored, as unpaid for one lost answer.
import { retrying } from '../../core/retry';
import type { Order } from '../../models/account';
import { Repo } from '../../state/repo';

/** Waits before each further try. */
export const READ_BACK_DELAYS_MS = [500, 1000, 2000];

export type OrderReader = { loggedIn: boolean; phone: string };

/** One read of the order as the shop has it now. */
export function readOrder(id: number, { loggedIn, phone }: OrderReader): Promise<Order> {
  return loggedIn ? Repo.order(id) : Repo.track(String(id), phone);
}

/** The order as the shop has it now, trying again a few times; undefined when every try failed. */
export async function readOrderBack(id: number, reader: OrderReader): Promise<Order | undefined> {
  try {
    return await retrying(() => readOrder(id, reader), READ_BACK_DELAYS_MS);
  } catch {
    return undefined;
  }
}
