/*
 * Presses each quick link and checks that a link opening a list is labelled with that list's own
 * title.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderOnPhone } from '@test/app_render';

import { QuickLinks } from './home_links';
import type { HomeTarget } from './home_sections';

test('a quick link that opens a list names the list as the list calls itself', () => {
  const opened: HomeTarget[] = [];
  renderOnPhone(<QuickLinks onOpen={(t) => opened.push(t)} />);
  const buttons = screen.getAllByRole('button');
  const pairs = buttons.map((b) => {
    fireEvent.press(b);
    const target = opened[opened.length - 1];
    return [b, target] as const;
  });
  const lists = pairs.filter(([, t]) => t.to === 'list');
  // Without this check the loop below would pass without testing anything if no link opened a
  // list.
  expect(lists.length).toBeGreaterThan(0);
  for (const [button, target] of lists) {
    expect(button).toHaveTextContent(target.to === 'list' ? target.title : '');
  }
});
