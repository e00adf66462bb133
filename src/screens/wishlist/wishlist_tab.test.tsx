/*
 * Renders the wishlist tab in the app with a remount and checks that the book of a stored heart
 * appears.
 */
import { screen } from '@testing-library/react-native';

import { DeviceKeys } from '@/state/device/device_store';
import { Repo } from '@/state/repo/repo';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { seedDeviceText } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { WishlistTab } from './wishlist_tab';

serveDuringTests((_, res) =>
  sendJson(res, 200, { items: [{ id: 7, name: 'বই ৭', price: 100 }], pages: 1 }),
);

test('opened again by a remount, the tab shows the books with a heart', async () => {
  Repo._resetForTests();
  await seedDeviceText(DeviceKeys.wishlist, JSON.stringify([7]));
  const states = await newAppStates();
  // AppStates makes the wishlist without restoring it; without this call the ids would be empty
  // and the tab would show its empty view.
  await states.wishlist.init();
  renderPageInApp('Wishlist', WishlistTab, undefined, states, { remount: true });
  expect(await screen.findByText('বই ৭')).toBeTruthy();
});
