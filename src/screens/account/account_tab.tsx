// The account tab's root: who is logged in, the update on offer, and every account,
// order, settings, information and contact entry, each opening on this tab's stack.
import type { ComponentProps, ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { openWhatsApp, SHOP_GREETING } from '@/core/contact';
import { bn } from '@/core/format';
import { firstGrapheme } from '@/core/grapheme';
import { fixedColors, usePalette } from '@/core/theme';
import type { AppUser } from '@/models/account';
import { infoPages } from '@/navigation/info_page_list';
import { pushPage } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import { appLogo } from '@/widgets/app_logo';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';
import { showUpdateDialog } from '@/widgets/update_dialog';
import { newVersionText } from '@/widgets/update_words';
import { useAction } from '@/widgets/use_action';

import { shownEmail } from './profile_screen';
import { StockAlertsBlock } from './stock_alerts_block';

/**
 * Taken from the icon component's own props, so a tile given a name the icon set lacks fails at
 * type checking, before it can reach a screen.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The avatar's letter: the name's first whole character, or "?" for no name. */
export function avatarLetter(name: string): string {
  // The trim comes first so that a name typed with a leading space doesn't yield a blank avatar. A
  // plain name[0] would cut a Bengali letter from its vowel sign: for "রাফি" it gives "র" without
  // the "া", since the sign is a code unit of its own. The "||" also catches an empty string,
  // which "??" would let through, so a name of spaces only ends as "?".
  return firstGrapheme(name.trim()) || '?';
}

/**
 * One pressable row: icon, title with an optional second line, and a chevron. It holds no state;
 * the caller passes "busy" down and gets the press back through onPress. Navigation tiles leave
 * "busy" out, while the logout tile ties it to its running action.
 */
export function Tile({
  icon,
  title,
  sub,
  onPress,
  testID,
  color,
  busy,
}: {
  icon: IconName;
  /**
   * Drawn as given, with no line limit, so a long title such as the settings one wraps and the row
   * grows past its minimum height.
   */
  title: string;
  /**
   * Undefined and an empty string both leave the second line out, so a caller can pass a
   * conditional text straight in.
   */
  sub?: string;
  onPress: () => void;
  /**
   * Goes on the pressable itself, so tests can press the tile by it and read its disabled state
   * there.
   */
  testID: string;
  /** Icon and title colour, the brand's unless given. */
  color?: string;
  /** Its action runs: the tile takes no press meanwhile. */
  busy?: boolean;
}) {
  const palette = usePalette();
  // The accessibility state is left undefined for a tile that was given no "busy", but a tile
  // given false still reports itself as neither disabled nor busy. A given colour does two things:
  // it tints icon and title, and it makes the title bolder (700 in place of 600). The second line
  // and the chevron stay muted either way.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={busy === undefined ? undefined : { disabled: busy, busy }}
      testID={testID}
      style={styles.tile}
    >
      <Ionicons name={icon} size={22} color={color ?? palette.brand} />
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, color ? { color, fontWeight: '700' } : undefined]}>
          {title}
        </Text>
        {sub ? <Text style={[styles.tileSub, { color: palette.muted }]}>{sub}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={palette.muted} />
    </Pressable>
  );
}

/**
 * The card-coloured band that groups related rows. It adds only vertical padding, because the
 * tiles and the header bring their own horizontal padding and their press area should reach both
 * edges.
 */
function Block({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return <View style={[styles.block, { backgroundColor: palette.card }]}>{children}</View>;
}

/**
 * Drawn only for a logged-in user; the guest greeting takes its place otherwise. The name is
 * always drawn, while phone and email each need a value.
 */
function UserHeader({ user }: { user: AppUser }) {
  const palette = usePalette();
  // shownEmail only decides whether the email line appears: when it returns an empty string the
  // line is left out. The text drawn is user.email itself, so a change to what shownEmail returns
  // alters the visibility here and not the wording.
  return (
    <View style={styles.userRow} testID="account-user">
      <View style={styles.avatar}>
        <Text style={styles.avatarText} testID="account-avatar">
          {avatarLetter(user.name)}
        </Text>
      </View>
      <View style={styles.userText}>
        <Text style={styles.userName} testID="account-name">
          {user.name}
        </Text>
        {user.phone ? <Text style={{ color: palette.muted }}>{bn(user.phone)}</Text> : null}
        {shownEmail(user.email) !== '' ? (
          <Text style={[styles.email, { color: palette.muted }]}>{user.email}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Builds the whole page from three watched stores. The single value "user" picks between the guest
 * and the member version of the header and the order entries, and decides whether stock alerts and
 * logout exist at all. Nothing is copied into local state, so a login or logout changes all these
 * places in the same render.
 */
export function AccountTab() {
  const nav = useNavigation() as AnyNav;
  const palette = usePalette();
  const states = useAppStates();
  // The watched value is the store object itself, which is why logout can be called on it below as
  // well as "user" being read from it.
  const auth = useWatch(states.auth);
  const update = useWatch(states.update);
  const guests = useWatch(states.guestOrders);
  const user = auth.user;
  // Orders kept on this phone. The number is used only in the guest's order tile, where 0 leaves
  // the second line out instead of announcing zero orders.
  const stored = guests.orders.length;
  // Doubles as the switch for the update banner and as the argument of its dialog, so the banner
  // can't be pressed without an update to describe.
  const available = update.available;

  const actions = useAction();
  // Runs as a named action, and the same name "logout" is read back by the tile's "busy" further
  // down. The two strings must stay equal, or the tile would remain pressable while the logout
  // runs.
  const logout = () =>
    void actions.run(
      async () => {
        // The promise is kept and not awaited yet, so the wishlist hears of the logout at once and
        // doesn't wait for auth's work to end. Were the await placed here, a slow or failed logout
        // would delay or skip the wishlist's step.
        const done = auth.logout();
        states.wishlist.onLogout();
        // Awaited last so that the action stays busy until auth has finished, and a failure there
        // reaches the action runner instead of becoming an unhandled rejection.
        await done;
      },
      { name: 'logout' },
    );

  // From top to bottom: header, update banner, orders, stock alerts, settings and information,
  // logout, footer. Tracking, settings, information and contact entries stand outside the "user"
  // checks and so serve guests too. Guests and members have tiles with the same order title but
  // different routes, GuestOrders and Orders. Each information page's slug serves as React key,
  // test id and route parameter, so two pages must not share one.
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.body}
      testID="account-tab"
    >
      <Block>
        {user ? (
          <UserHeader user={user} />
        ) : (
          <View style={styles.guest} testID="account-guest">
            <Text style={styles.hello}>আসসালামু আলাইকুম</Text>
            <Text style={{ color: palette.muted }}>
              লগইন করলে অর্ডার, ঠিকানা ও উইশলিস্ট সবখানে পাবেন।
            </Text>
            <View style={styles.buttons}>
              <FilledButton
                label="লগইন"
                onPress={() => pushPage(nav, 'Login', undefined)}
                style={styles.half}
                testID="account-login"
              />
              <OutlinedButton
                label="নতুন অ্যাকাউন্ট"
                onPress={() => pushPage(nav, 'Register', undefined)}
                style={styles.half}
                testID="account-register"
              />
            </View>
          </View>
        )}
      </Block>
      {available ? (
        <Pressable
          onPress={() => void showUpdateDialog(available)}
          accessibilityRole="button"
          style={[styles.update, { backgroundColor: fixedColors.badge }]}
          testID="account-update"
        >
          <Ionicons name="cloud-download-outline" size={24} color="#FFFFFF" />
          <View style={styles.tileText}>
            <Text style={styles.updateTitle}>{newVersionText(available.version) + ' এসেছে'}</Text>
            <Text style={styles.updateSub}>আপডেট করতে ট্যাপ করুন</Text>
          </View>
        </Pressable>
      ) : null}
      <Block>
        {user ? (
          <>
            <Tile
              icon="receipt-outline"
              title="আমার অর্ডার"
              onPress={() => pushPage(nav, 'Orders', undefined)}
              testID="account-orders"
            />
            <Tile
              icon="location-outline"
              title="ঠিকানা বই"
              onPress={() => pushPage(nav, 'Addresses', undefined)}
              testID="account-addresses"
            />
            <Tile
              icon="person-outline"
              title="প্রোফাইল ও পাসওয়ার্ড"
              onPress={() => pushPage(nav, 'Profile', undefined)}
              testID="account-profile"
            />
          </>
        ) : (
          <Tile
            icon="receipt-outline"
            title="আমার অর্ডার"
            sub={stored > 0 ? bn(stored) + 'টি অর্ডার এই ফোনে জমা আছে' : undefined}
            onPress={() => pushPage(nav, 'GuestOrders', undefined)}
            testID="account-guest-orders"
          />
        )}
        <Tile
          icon="bus-outline"
          title="অর্ডার ট্র্যাক করুন"
          onPress={() => pushPage(nav, 'Track', undefined)}
          testID="account-track"
        />
      </Block>
      {user ? <StockAlertsBlock nav={nav} userId={user.id} /> : null}
      <Block>
        <Tile
          icon="options-outline"
          title="সেটিংস (নাইট মোড, লেখার আকার, আপডেট)"
          onPress={() => pushPage(nav, 'Settings', undefined)}
          testID="account-settings"
        />
        {infoPages.map((p) => (
          <Tile
            key={p.slug}
            icon="document-text-outline"
            title={p.title}
            onPress={() => pushPage(nav, 'InfoPage', { slug: p.slug, title: p.title })}
            testID={`account-page-${p.slug}`}
          />
        ))}
        <Tile
          icon="information-circle-outline"
          title="আমাদের সম্পর্কে জানুন"
          onPress={() => pushPage(nav, 'About', undefined)}
          testID="account-about"
        />
        <Tile
          icon="chatbubble-ellipses-outline"
          title="হোয়াটসঅ্যাপে মেসেজ করুন"
          sub={bn(config.contactPhone)}
          onPress={() => void openWhatsApp(SHOP_GREETING)}
          testID="account-whatsapp"
        />
      </Block>
      {user ? (
        <Block>
          <Tile
            icon="log-out-outline"
            title="লগআউট"
            color={fixedColors.danger}
            onPress={logout}
            busy={actions.busy('logout')}
            testID="account-logout"
          />
        </Block>
      ) : null}
      <View style={styles.footer}>
        {appLogo(34)}
        <Text style={[styles.tagline, { color: palette.muted }]}>ঘরে বসে সুলভ মূল্যে বই কিনুন</Text>
        <Text style={[styles.version, { color: palette.muted }]} testID="account-version">
          {'সংস্করণ ' + bn(update.installedVersion)}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The avatar is a circle because its radius, 28, is half of its 56 side; change them together.
 * "half" gives login and register equal widths through flex 1. "tileText" is shared by the tiles
 * and the update banner, which keeps their texts on the same left margin beside the icon.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 8, gap: 8 },
  block: { paddingVertical: 4 },
  guest: { padding: 18 },
  hello: { fontSize: 22, fontWeight: '800', marginBottom: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 14 },
  half: { flex: 1 },
  userRow: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#2E7D32',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  userText: { flex: 1, marginLeft: 14 },
  userName: { fontSize: 19, fontWeight: '800' },
  email: { fontSize: 12.5 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 13,
    minHeight: 48,
  },
  tileText: { flex: 1, marginLeft: 14 },
  tileTitle: { fontWeight: '600' },
  tileSub: { fontSize: 12.5, marginTop: 2 },
  update: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  updateTitle: { color: '#FFFFFF', fontWeight: '800' },
  updateSub: { color: '#FFFFFFB3', fontSize: 12.5 },
  footer: { alignItems: 'center', paddingVertical: 20 },
  tagline: { marginTop: 8 },
  version: { fontSize: 12, marginTop: 4 },
});
