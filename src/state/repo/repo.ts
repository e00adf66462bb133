import { RepoAddresses } from './repo_addresses';
import { forgetDeliveryPromises, RepoAfterOrder } from './repo_after_order';
import { RepoApp } from './repo_app';
import { caches, clearCaches } from './repo_cache';
import { RepoCatalogue } from './repo_catalogue';
import { RepoCheckout } from './repo_checkout';
import { RepoOrders } from './repo_orders';
import { RepoReview } from './repo_review';
import { forgetClientId, RepoSearch } from './repo_search';
import { searchLocal } from './repo_search_local';
import { suggestLocal } from './repo_suggest_local';

export type { ReviewPage, ReviewSort } from './repo_after_order';
export type { ListFilter, ListRequest, ShopOffers } from './repo_catalogue';
export type { SearchResult, SearchSuggestion } from './repo_search';
export type { LocalResult } from './repo_search_local';

// A review changes the product page, so its cached detail must be read again.
RepoReview.setDetailDropper((id) => caches.details.delete(id));

/**
 * The one way screens read the shop's server. Four app-wide states ask `Api` themselves, for
 * what they alone own and keep: the session (auth_state: log-in, sign-up, password, profile,
 * the token), the account's cart and wishlist (cart_state, wishlist_state: they merge, queue
 * and retry their own copy) and the update's ping and package download (update_state).
 */
export const Repo = {
  ...RepoCatalogue,
  ...RepoAddresses,
  ...RepoCheckout,
  ...RepoOrders,
  ...RepoReview,
  ...RepoApp,
  ...RepoSearch,
  ...RepoAfterOrder,
  searchLocal,
  suggestLocal,

  /** Empties every cache and forgets the client id; for tests. */
  _resetForTests(): void {
    clearCaches();
    forgetClientId();
    forgetDeliveryPromises();
  },
};
