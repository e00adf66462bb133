import type { LazyView } from '@/widgets/lazy_view';
import { preloadGrid } from '@/widgets/product_lists';

import { openingPage } from './opening_page';
import { pushableScreens } from './tab_stack_screens';

// Grids draw on a library of their own, fetched with the first grid.
const gridPages = new Set(['Category', 'ProductList', 'Person']);

/** Fetches the code of the page the app opens on, beside the shell's. */
export function preloadOpeningPage(): void {
  const page = openingPage();
  if (!page) return;
  const screen = pushableScreens[page.name as keyof typeof pushableScreens]?.component as
    Partial<LazyView<object>> | undefined;
  void screen?.preload?.().catch(() => undefined);
  if (gridPages.has(page.name)) void preloadGrid().catch(() => undefined);
}
