// FlashList behind a lazy import of its own: only the grid pages draw it, so its code stays
// out of the start-up chunks (see lazy_view.tsx for why one file).
export { FlashList } from '@shopify/flash-list';
