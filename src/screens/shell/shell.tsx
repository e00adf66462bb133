/*
 * Draws the app's frame: a root stack whose first page holds the bottom tabs, with a separate page
 * stack inside each tab. The back handler and tapped notifications act from outside the
 * navigators, through navigationRef and the stack keys kept in ShellNav, so they need the
 * container to be ready and the tab to be built. Navigation changes flow back into ShellNav
 * through the container's callbacks. The app-wide reactions start after the first frame and are
 * undone when the shell unmounts.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppState, BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import type { PushKind } from '@/core/push_target';
import { fixedColors, useAppLook, useTheme } from '@/core/theme';
import { appLinking, documentTitle, pageFromPath } from '@/navigation/linking';
import { navigationRef, onNavigationState } from '@/navigation/navigation';
import type {
  PageParams,
  RootParams,
  TabParams,
  TabRootPage,
  TabStackParams,
} from '@/navigation/routes';
import { tabs } from '@/navigation/routes';
import { ShellNav, tabStackState } from '@/navigation/shell_nav';
import { BuyNowScreen } from '@/screens/checkout/checkout_sheet_host';
import { ResumeOrderHost } from '@/screens/checkout/resume_order_dialog';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import type { GuestOrders } from '@/state/device/guest_orders';
import { badgeText } from '@/widgets/cart_badge';
import { lazyView } from '@/widgets/lazy_view';
import { Text } from '@/widgets/text';
import { ToastHost, toast, useToastClearance } from '@/widgets/toast';
import { UpdateDialogHost, showUpdateDialog } from '@/widgets/update_dialog';

import { ShellReactions } from './shell_reactions';
import { tabRootScreens, pushableScreens } from './tab_stack_screens';

/**
 * This page and the PDF preview belong to the root stack, so they cover the tab bar; their code is
 * imported on demand.
 */
const PaymentScreen = lazyView(() =>
  import('@/screens/checkout/payment_screen').then((m) => m.PaymentScreen),
);
const PdfPreviewScreen = lazyView(() =>
  import('@/screens/product/pdf_preview_screen').then((m) => m.PdfPreviewScreen),
);

export { CartBadge } from '@/widgets/cart_badge';
export { ShellNav } from '@/navigation/shell_nav';
export { startOpeningPage } from './opening_page';

/**
 * The end of the window is outside it: a second press after 1999 ms exits, one after 2000 ms asks
 * again.
 */
const EXIT_WINDOW_MS = 2000;
const linking = appLinking(config.shopOrigin);

// The sheet draws its own scrim over every page below it.
const sheetPage = {
  presentation: 'transparentModal',
  headerShown: false,
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;
/**
 * Height without the bottom safe area. The bar's style and the toast clearance both add the inset
 * to it, so the two stay in step.
 */
const TAB_BAR_HEIGHT = 66;

const Root = createNativeStackNavigator<RootParams>();
const Tabs = createBottomTabNavigator<TabParams>();
const Stack = createNativeStackNavigator<TabStackParams>();

/**
 * Builds the component for one tab: its own first page, plus the whole set of pushable pages, so a
 * page can open on whichever tab the user is in. Call it outside rendering: a component type made
 * anew on each render would make React remount the stack and lose its open pages.
 */
function makeTabStack(root: TabRootPage): ComponentType {
  const page = tabRootScreens[root];
  function TabStack() {
    const { components } = useTheme();
    return (
      <Stack.Navigator
        initialRouteName={root}
        screenOptions={{ ...components.header, animation: 'default' }}
      >
        <Stack.Screen
          name={root}
          component={page.component}
          options={{ headerShown: page.title !== undefined, title: page.title }}
        />
        {Object.entries(pushableScreens).map(([name, p]) => (
          <Stack.Screen
            key={name}
            name={name as keyof PageParams}
            component={p.component}
            options={p.options}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return TabStack;
}

/**
 * Same order as tabs, since ShellTabs picks the stack by the tab's index.
 */
const tabStacks = tabs.map((tab) => makeTabStack(tab.root));

// Five labels share the phone's width: past 1.25 the labels stop growing so none is cut.
const TAB_LABEL_MAX_SCALE = 1.25;

function TabLabel({ index, focused }: { index: number; focused: boolean }) {
  const { components } = useTheme();
  const { textScale } = useAppLook();
  const style = focused ? components.tabLabel.selected : components.tabLabel.unselected;
  // Dividing by textScale cancels the part of the scale above the cap. At size 12 and scale 1.5
  // this gives 12 × 1.25 / 1.5 = 10, which scales up to 15, the same as at 1.25. Up to 1.25 the
  // size is unchanged.
  const fontSize = ((style.fontSize ?? 12) * Math.min(textScale, TAB_LABEL_MAX_SCALE)) / textScale;
  return (
    <Text style={[style, { fontSize }]} numberOfLines={1}>
      {tabs[index].label}
    </Text>
  );
}

function ShellTabs() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const states = useAppStates();
  const cart = useWatch(states.cart);
  const wishlist = useWatch(states.wishlist);
  // The keys must match the badge names in tabs, which are used below to look the text up.
  const badges = { cart: badgeText(cart.count), wishlist: badgeText(wishlist.ids.length) };
  useToastClearance(TAB_BAR_HEIGHT + insets.bottom);
  return (
    <Tabs.Navigator
      // Back from a tab goes to the home tab, as the back rules say (the browser's back too).
      backBehavior="firstRoute"
      screenOptions={{
        ...theme.components.tabBar,
        headerShown: false,
        lazy: true,
        tabBarHideOnKeyboard: true,
        tabBarStyle: [
          theme.components.tabBar.tabBarStyle,
          { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        ],
        tabBarBadgeStyle: styles.badge,
      }}
    >
      {tabs.map((tab, i) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          component={tabStacks[i]}
          options={{
            tabBarLabel: ({ focused }) => <TabLabel index={i} focused={focused} />,
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? tab.selected : tab.icon} color={color} size={size} />
            ),
            tabBarBadge: 'badge' in tab ? badges[tab.badge] : undefined,
            tabBarButtonTestID: `tab-${i}`,
          }}
          listeners={{
            // Stops the navigator's own handling of the press, both the switch and the nested
            // stack's pop to its first page, so that ShellNav.go alone decides what selecting a
            // tab does.
            tabPress: (e) => {
              e.preventDefault();
              ShellNav.go(i);
            },
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/** Back: close the top page, then go home, then exit on a second press within 2 seconds. */
function useBackRules() {
  // Undefined until the first press that shows the exit message. A ref keeps it across renders
  // without causing one.
  const lastPress = useRef<number | undefined>(undefined);
  useEffect(() => {
    // Each branch returns true, which tells React Native the press is handled, so the default exit
    // does not run. The handler reads ShellNav and navigationRef at press time, so one
    // registration serves for the shell's whole life.
    const onBack = () => {
      if (!navigationRef.isReady()) return true;
      const root = navigationRef.getRootState();
      // Index 0 is the Shell route. Above it lie pages such as Payment or the buy-now sheet, which
      // have to close before the tab underneath is touched.
      if (root && root.index > 0) {
        navigationRef.goBack();
        return true;
      }
      const stack = tabStackState(ShellNav.index);
      if (stack?.key && (stack.index ?? 0) > 0) {
        // The target makes the pop apply to the stack of the tab on screen, and it takes off one
        // page.
        navigationRef.dispatch({ ...StackActions.pop(), target: stack.key });
        return true;
      }
      if (ShellNav.index !== 0) {
        ShellNav.go(0);
        return true;
      }
      const now = Date.now();
      if (lastPress.current === undefined || now - lastPress.current >= EXIT_WINDOW_MS) {
        lastPress.current = now;
        toast('বের হতে আবার ব্যাক চাপুন');
        return true;
      }
      BackHandler.exitApp();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, []);
}

/**
 * Just the parts of the app's states that decide who owns an order, so plain objects will do in
 * their place.
 */
type OrderOwners = {
  auth: { user: unknown };
  guestOrders: Pick<GuestOrders, 'orders' | 'whenReady'>;
};

/**
 * The address of an order named by a notification: its page for the account's order or a
 * guest order kept on this phone, otherwise tracking with the number filled in.
 */
export async function orderPushPath(id: number, states: OrderOwners): Promise<string> {
  // A logged-in user goes to the order page without a look at the phone's own list.
  if (states.auth.user !== undefined) return `/order/${id}`;
  // The list is read after it has loaded; a notification that starts the app could otherwise find
  // it empty and fall through to tracking.
  await states.guestOrders.whenReady();
  return states.guestOrders.orders.some((o) => o.id === id)
    ? `/order/${id}`
    : `/track?number=${id}`;
}

/** A tapped notification opens the page its address names, on the tab on screen. */
export async function openFromPush(
  kind: PushKind,
  id: number,
  states?: OrderOwners,
): Promise<void> {
  // An order without states keeps the plain /order/ address. Other kinds do not wait here, so
  // their push happens within the call.
  const path = kind === 'order' && states ? await orderPushPath(id, states) : `/${kind}/${id}`;
  // Read after the wait above, so the page opens on the tab shown at that moment and not on the
  // one shown when the notification was tapped.
  const key = ShellNav.keys[ShellNav.index];
  const page = pageFromPath(path);
  if (!key || !page || !navigationRef.isReady()) return;
  // An address may name a page that tab stacks do not hold, such as a tab's first page; those are
  // ignored.
  if (!(page.name in pushableScreens)) return;
  navigationRef.dispatch({ ...StackActions.push(page.name, page.params), target: key });
}

function useShellReactions() {
  const states = useAppStates();
  useEffect(() => {
    const reactions = new ShellReactions(
      states,
      (u) => void showUpdateDialog(u),
      (kind, id) => void openFromPush(kind, id, states),
    );
    let stop: (() => void) | undefined;
    // Waits for a frame so that the first page is drawn before the reactions add their work. If
    // the shell goes sooner, the frame is cancelled and stop is still undefined.
    const frame = requestAnimationFrame(() => {
      stop = reactions.start();
    });
    let last = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Counts changes into the active state: background to active refreshes, while a repeated
      // active report does nothing.
      if (next === 'active' && last !== 'active') reactions.onResume();
      last = next;
    });
    return () => {
      cancelAnimationFrame(frame);
      lifecycle.remove();
      stop?.();
    };
  }, [states]);
}

/** The five tabs with their page stacks, the pages above them, and the app-wide reactions. */
export function Shell() {
  const theme = useTheme();
  useBackRules();
  useShellReactions();
  return (
    <View style={styles.fill} testID="shell">
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
        theme={theme.navigation}
        onReady={() => ShellNav.onNavigationState()}
        onStateChange={(state) => {
          // The container does not report its initial state as a change, which is why onReady
          // makes this same call.
          ShellNav.onNavigationState();
          onNavigationState(state);
        }}
      >
        <Root.Navigator screenOptions={theme.components.header}>
          <Root.Screen name="Shell" component={ShellTabs} options={{ headerShown: false }} />
          <Root.Screen name="Payment" component={PaymentScreen} options={{ title: 'পেমেন্ট' }} />
          <Root.Screen name="PdfPreview" component={PdfPreviewScreen} />
          <Root.Screen name="BuyNow" component={BuyNowScreen} options={sheetPage} />
        </Root.Navigator>
      </NavigationContainer>
      <ToastHost />
      <UpdateDialogHost />
      <ResumeOrderHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: { backgroundColor: fixedColors.badge, color: fixedColors.onBadge },
});
