/*
 * Draws a tab with three fixed shortcuts followed by the shop's categories, each row opening
 * another page. useCategories reduces a load from two sources, device and server, to a list, an
 * error text, an offline flag and a retry. The tab chooses one body from these: the error view,
 * the spinner or the list. Shortcuts and categories are drawn by the same row component and differ
 * in their leading picture and their subtitle.
 */
import { useLayoutEffect, type ComponentProps, type ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { bn } from '@/core/format';
import { useAppLook, usePalette, withAlpha } from '@/core/theme';
import type { Category } from '@/models/catalogue';
import { pushPage } from '@/navigation/navigation';
import { failureText, isUnreachable } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';
import { Img } from '@/widgets/img';
import { OfflineBar } from '@/widgets/offline_bar';
import { ErrorView, LoadingView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';
import { useLoad } from '@/widgets/use_load';

import { SearchButton } from './catalogue_bar';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The text to fall back on when a failure brings no message of its own; a 503 with a message shows
 * that message.
 */
const FAILED_TEXT = 'ক্যাটেগরি লোড করা যায়নি।';
const blue = '#1E3A8A';
const green = '#2E7D32';

/**
 * The shortcut pages are opened without params, so a page that needs some does not belong here.
 */
type FixedPage = 'Authors' | 'Publishers' | 'Offers';

/**
 * The page name is the target, the React key and the source of the testID ('Authors' gives
 * 'categories-authors'), so each page may appear once.
 */
const fixedRows: { icon: IconName; label: string; page: FixedPage }[] = [
  { icon: 'create-outline', label: 'লেখক', page: 'Authors' },
  { icon: 'business-outline', label: 'প্রকাশনী', page: 'Publishers' },
  { icon: 'pricetag-outline', label: 'অফার', page: 'Offers' },
];

function Row({
  lead,
  title,
  subtitle,
  onPress,
  testID,
}: {
  lead: ReactNode;
  title: string;
  /**
   * Left undefined, the line is not drawn at all, as for the shortcuts.
   */
  subtitle?: string;
  onPress: () => void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { backgroundColor: palette.card }]}
      testID={testID}
    >
      {lead}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={[styles.rowSub, { color: palette.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.muted} />
    </Pressable>
  );
}

/**
 * The icon and its ground use one colour, the ground thinned by alpha. The box is 44 square like a
 * category's picture, so the titles line up whichever of the two a row has.
 */
function IconBox({ icon, color, alpha }: { icon: IconName; color: string; alpha: number }) {
  return (
    <View style={[styles.box, { backgroundColor: withAlpha(color, alpha) }]}>
      <Ionicons name={icon} size={22} color={color} />
    </View>
  );
}

function Divider() {
  const palette = usePalette();
  return <View style={[styles.divider, { backgroundColor: palette.divider }]} />;
}

/**
 * The list on screen: the device copy at once, then the server's. The stored copy wins
 * over a failure, whichever finishes first; the error view shows only when nothing is on screen.
 */
function useCategories() {
  const {
    value: cats,
    error,
    reload,
  } = useLoad(() => Repo.categories(), { stored: () => Repo.categoriesFromDisk() });
  // Any failure, an unreadable answer included (a Wi-Fi login page), ends the spinner.
  const failed = cats === undefined && error !== undefined;
  // An error with a list on screen gives no error text, and sets offline only if the shop could
  // not be reached: a 503 over a stored list shows the list alone, a dropped connection adds the
  // bar.
  return {
    cats,
    error: failed ? failureText(error, FAILED_TEXT) : undefined,
    offline: cats !== undefined && error !== undefined && isUnreachable(error),
    retry: () => void reload(),
  };
}

/** The second tab: authors, publishers and offers, then every category. */
export function CategoriesTab() {
  const nav = useNavigation();
  const { dark, palette } = useAppLook();
  const { cats, error, offline, retry } = useCategories();

  // Set before paint, so the header does not first appear without its search button.
  useLayoutEffect(() => {
    nav.setOptions({ headerRight: () => <SearchButton /> });
  }, [nav]);

  const tint = dark ? '#8FA8FF' : blue;
  const open = (page: FixedPage) => pushPage(nav, page, undefined);

  let body;
  // The error has to be tested before the missing list, because cats is undefined in both cases
  // and the spinner would otherwise hide the failure. An empty list passes both tests and still
  // shows the shortcuts.
  if (error !== undefined) body = <ErrorView message={error} onRetry={retry} />;
  else if (!cats) {
    body = <LoadingView testID="categories-loading" />;
  } else {
    // The shortcuts are the list's header and so scroll away with it. A category whose image is an
    // empty string gets the book icon, and a count of 12 reads '১২টি বই'. The name goes along as
    // the title of the page being opened.
    body = (
      <FlatList
        testID="categories-list"
        data={cats as Category[]}
        keyExtractor={(c) => String(c.id)}
        ListHeaderComponent={
          <View style={styles.fixed}>
            {fixedRows.map((r, i) => (
              <View key={r.page}>
                {i > 0 ? <Divider /> : null}
                <Row
                  lead={<IconBox icon={r.icon} color={tint} alpha={24} />}
                  title={r.label}
                  onPress={() => open(r.page)}
                  testID={`categories-${r.page.toLowerCase()}`}
                />
              </View>
            ))}
          </View>
        }
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <Row
            lead={
              item.image ? (
                <Img uri={item.image} width={44} height={44} fit="cover" radius={10} />
              ) : (
                <IconBox icon="book-outline" color={green} alpha={28} />
              )
            }
            title={item.name}
            subtitle={bn(item.count) + 'টি বই'}
            onPress={() => pushPage(nav, 'Category', { id: item.id, title: item.name })}
            testID={`category-${item.id}`}
          />
        )}
      />
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} testID="categories-tab">
      <OfflineBar shown={offline} />
      {body}
    </View>
  );
}

/**
 * The divider's margin of 72 is the row's padding of 14, the box of 44 and the text's margin of
 * 14, so the line starts under the title. Changing one of these means changing the margin.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fixed: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 64,
  },
  rowText: { flex: 1, marginLeft: 14, marginRight: 8 },
  rowTitle: { fontWeight: '700' },
  rowSub: { fontSize: 12.5 },
  box: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
});
