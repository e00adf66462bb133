import { ApiException } from '@/core/api';

/** The shop's refusal of an account's order asked for by number and phone without that account's session. */
const ACCOUNT_ORDER = 'tarvelo_account_order';

export function isAccountOrder(e: unknown): boolean {
  return e instanceof ApiException && e.code === ACCOUNT_ORDER;
}
