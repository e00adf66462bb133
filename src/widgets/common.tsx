// The shared views, in one place for screens to import from.
export { appLogo, AppLogo } from './app_logo';
export {
  cardTextHeight,
  productGridDelegate,
  productShelfHeight,
  type GridGeometry,
} from './card_geometry';
export { Img, placeholderColor, usePlaceholderColor, type ImgProps } from './img';
export { openProduct } from './open_product';
export { HeartButton, PriceText, ProductCard, priceColor } from './product_card';
export { ProductGrid, ProductShelf, SkeletonGrid, useProductGrid } from './product_lists';
export { LowerPageSkeleton, Pulse, SkelBox, skelBox, SkeletonCard } from './skeletons';
export { hideToast, toast, ToastHost } from './toast';
export { GiftHint, GiftRow } from './free_gift';
export { SectionHeader } from './section_header';
export { StarRow, starIcon } from './star_row';
export { EmptyView, ErrorView, LoadingView, type EmptyAction } from './status_views';
