/*
 * Checks when the shared state objects are made, which of them restore themselves, and how
 * components reach them. Device data is seeded before an AppStates is created, because reading
 * some of its getters already starts a restore.
 */
import { render } from '@testing-library/react-native';

import { DeviceKeys } from '@/state/device/device_store';

import { cartLine } from '@test/cart_fixtures';
import { seedDeviceText } from '@test/device_seed';
import { serveDuringTests, tick } from '@test/test_server';

import { AppStates, AppStatesProvider, useAppStates } from './app_states';
import { SettingsState } from './settings_state';

// The cart asks for its gift tiers as soon as it exists.
serveDuringTests();

test('each state object is made once, on first use', () => {
  const settings = new SettingsState();
  const states = new AppStates(settings);
  expect(states.settings).toBe(settings);
  for (const name of ['auth', 'cart', 'wishlist', 'guestOrders', 'update'] as const) {
    // Each side reads the getter separately, so a getter that made a new object per read would
    // fail.
    expect(states[name]).toBe(states[name]);
  }
});

test('the cart and the guest orders start restoring at creation; the wishlist waits for the boot', async () => {
  const line = cartLine({ productId: 52, name: 'বই', qty: 2 });
  await seedDeviceText(DeviceKeys.cart, JSON.stringify([line.toJson()]));
  await seedDeviceText(DeviceKeys.guestOrders, JSON.stringify([{ id: 5, n: 'TV-5' }]));
  await seedDeviceText(DeviceKeys.wishlist, '[3]');
  const states = new AppStates(new SettingsState());
  // Reading these getters creates the objects: cart and guestOrders also start init, while
  // wishlist is only constructed.
  const { cart, guestOrders, wishlist } = states;
  // The getters do not hand out the promise of init, so the test gives the restores a moment to
  // finish.
  await tick();
  expect(cart.count).toBe(2);
  expect(guestOrders.orders.map((o) => o.number)).toEqual(['TV-5']);
  // Id 3 is stored, but nothing has called init on the wishlist.
  expect(wishlist.ids).toEqual([]);
  cart.dispose();
});

test('screens reach the one set of state objects through the provider', () => {
  const states = new AppStates(new SettingsState());
  const seen: AppStates[] = [];
  function Probe() {
    seen.push(useAppStates());
    return null;
  }
  render(
    <AppStatesProvider states={states}>
      <Probe />
    </AppStatesProvider>,
  );
  expect(seen[0]).toBe(states);
  // React also reports an error thrown during render through console.error; this keeps the
  // expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAppStates outside AppStatesProvider');
});
