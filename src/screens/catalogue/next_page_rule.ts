// When a long grid asks for its next page. Normally as its end comes within `ahead`, also
// right after a page arrives or the screen changes size; saving data, only the shopper's own
// scrolling asks ahead, and otherwise a page is asked for only while the grid does not fill the screen.
import { nearEnd } from './paged_list_model';

export type EndCheck = {
  offset: number;
  viewport: number;
  content: number;
  byScroll: boolean;
  savingData: boolean;
};

export function wantsNextPage(
  { offset, viewport, content, byScroll, savingData }: EndCheck,
  ahead: number,
): boolean {
  if (viewport <= 0) return false;
  if (byScroll || !savingData) return nearEnd(offset, viewport, content, ahead);
  // A grid not measured yet is not known to leave the screen unfilled.
  return content > 0 && nearEnd(offset, viewport, content, 0);
}
