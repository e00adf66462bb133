import { Platform } from 'react-native';

import { pageFromPath } from '@/navigation/linking';
import { warmCategoryList } from '@/screens/catalogue/category_list';
import { Repo } from '@/state/repo/repo';

// A web address may open the app on a page. Its first answer is asked for as the app
// starts and its code beside the shell's, so it draws with its books when the shell does
// rather than starting its requests then.

/** The page the address names, when the app opens on one. */
export function openingPage(): { name: string; params?: object } | undefined {
  return Platform.OS === 'web' ? pageFromPath(window.location.pathname) : undefined;
}

/** Starts the opening page's first request. */
export function warmOpeningPage(): void {
  const page = openingPage();
  const id = (page?.params as { id?: unknown } | undefined)?.id;
  if (typeof id !== 'number') return;
  if (page?.name === 'Product') Repo.prefetch(id);
  else if (page?.name === 'Category') warmCategoryList(id);
}
