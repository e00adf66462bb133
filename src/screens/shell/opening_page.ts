import { Platform } from 'react-native';

import { pageFromPath } from '@/navigation/linking';
import { warmCategoryList } from '@/screens/catalogue/category_list';
import { Repo } from '@/state/repo/repo';
import type { LazyView } from '@/widgets/lazy_view';
import { prefetchPictures } from '@/widgets/prefetch_pictures';
import { preloadGrid } from '@/widgets/product_lists';

import { pushableScreens } from './tab_stack_screens';

// The two rows of covers a phone's screen opens a grid on.
const FIRST_COVERS = 4;
// Grids draw on a library of their own, fetched with the first grid.
const gridPages = new Set(['Category', 'ProductList', 'Person']);

/**
 * A web address may open the app on a page. Its code and its first answer are asked for
 * while the splash shows, beside the shell's, so the page draws with its books when the
 * shell does rather than only starting its requests then.
 */
export function startOpeningPage(): void {
  if (Platform.OS !== 'web') return;
  const page = pageFromPath(window.location.pathname);
  if (!page) return;
  const screen = pushableScreens[page.name as keyof typeof pushableScreens]?.component as
    Partial<LazyView<object>> | undefined;
  void screen?.preload?.().catch(() => undefined);
  if (gridPages.has(page.name)) void preloadGrid().catch(() => undefined);
  const id = (page.params as { id?: unknown } | undefined)?.id;
  if (typeof id !== 'number') return;
  if (page.name === 'Product') Repo.prefetch(id);
  else if (page.name === 'Category') {
    // Its first covers as soon as the list is in, as the home's are: the largest thing the
    // page draws first.
    warmCategoryList(id).then(
      (list) => prefetchPictures(list.items.slice(0, FIRST_COVERS).map((p) => p.image)),
      () => undefined,
    );
  }
}
