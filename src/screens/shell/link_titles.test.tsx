/*
 * Opens pages from link paths that carry a title of their own and checks the heading the native
 * stack receives. Each path is parsed into a page name and params, the matching screen is mounted
 * as the only one in a stack, and the heading is awaited while the test server answers. The parsed
 * params must not carry the title either.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';

import { pageFromPath } from '@/navigation/linking';
import type { PageName } from '@/navigation/routes';
import { Repo } from '@/state/repo/repo';

import { newAppStates, renderInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { pushableScreens } from './tab_stack_screens';

// A link names a page; what the page is called comes from the shop, whatever the link says.

const PHISH = encodeURIComponent('আপনার অ্যাকাউন্ট বন্ধ হবে, এখনই কল করুন');

const PAGE = { title: 'ঈদের অফারের নিয়ম', blocks: [{ t: 'p', x: 'লেখা' }] };
const CATEGORIES = { items: [{ id: 7, name: 'উপন্যাস', count: 3 }] };

// Other paths get an empty list of one page, so a screen's further requests still succeed.
serveDuringTests((req, res) => {
  const answers: Record<string, unknown> = { '/categories': CATEGORIES, '/page': PAGE };
  sendJson(res, 200, answers[req.path] ?? { items: [], pages: 1 });
});
const Stack = createNativeStackNavigator();

beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
});

/** The titles the native stack's headers were given. */
const titles = () =>
  screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).map((h) => h.props.title);

// Both information pages expect the same heading because the server gives one answer for /page.
// Category 7 takes its name from the categories list, while a list with no category has no such
// name and expects a plain heading.
it.each([
  ['an information page the app knows', `/page/refund?title=${PHISH}`, 'ঈদের অফারের নিয়ম'],
  [
    'an information page the app does not know',
    `/page/eid-rules?title=${PHISH}`,
    'ঈদের অফারের নিয়ম',
  ],
  ['a category', `/category/7?title=${PHISH}`, 'উপন্যাস'],
  ['a list of a category', `/list?title=${PHISH}&category=7`, 'উপন্যাস'],
  ['a list of no category', `/list?title=${PHISH}&onSale=true`, 'বই'],
])('%s opened by a link is headed by the shop’s name for it', async (_, path, heading) => {
  // The assertion holds only for a path that names a page, and the lookup below needs that page to
  // be in pushableScreens, so a new row must meet both.
  const page = pageFromPath(path)!;
  const name = page.name as PageName & keyof typeof pushableScreens;
  renderInApp(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name={name}
          component={pushableScreens[name].component as never}
          initialParams={page.params}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    await newAppStates(),
  );
  // The heading may change once the answer arrives, so the check repeats until it holds. Comparing
  // with a one-item array also requires that there is just one header.
  await waitFor(() => expect(titles()).toEqual([heading]));
  expect(JSON.stringify(page.params)).not.toContain('title');
});
