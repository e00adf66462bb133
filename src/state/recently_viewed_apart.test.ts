/*
 * Recent search queries and opened books both live in AsyncStorage, and this test writes them in
 * turn to show that neither overwrites or clears the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { serveDuringTests, tick } from '../../jest/test_server';
import { Product } from '../models/catalogue';
import { readRecent, RECENT_KEY as QUERIES_KEY, SearchSession } from '../screens/search/search_session';
import { RecentlyViewed } from './recently_viewed';

serveDuringTests();
const book = (id: number) => Product.fromJson({ id, name: `বই ${id}`, price: 100 });
const storedQueries = async () => readRecent(await AsyncStorage.getItem(QUERIES_KEY));

beforeEach(() => AsyncStorage.clear());

test('the books opened and the recent queries are kept apart on the device', async () => {
  new SearchSession().remember('হিমু');
  // The write is not awaited by its caller, so a tick passes before storage is read.
  await tick();
  const viewed = new RecentlyViewed();
  await viewed.init();
  viewed.add(book(7));
  await tick();
  expect(await storedQueries()).toEqual(['হিমু']);

  new SearchSession().remember('তারা');
  await tick();
  const again = new RecentlyViewed();
  await again.init();
  expect(again.items.map((p) => p.id)).toEqual([7]);
  again.clear();
  await tick();
  // Only the second session's query is expected, as its write replaced the first; clearing the
  // books must leave it there.
  expect(await storedQueries()).toEqual(['তারা']);
});
