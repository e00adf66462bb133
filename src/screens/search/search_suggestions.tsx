// Under the search field while typing: up to six names the text may be heading for, from
// what the app holds at once and from the shop's answer after; a tap opens that book,
// person or category.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { usePalette } from '@/core/theme';
import { Person } from '@/models/catalogue';
import { pushPage } from '@/navigation/navigation';
import { useShopFeatures } from '@/state/app/shop_features_state';
import { Repo, type SearchSuggestion } from '@/state/repo/repo';
import { MAX_SUGGESTIONS } from '@/state/repo/repo_suggest_local';
import { openProduct } from '@/widgets/open_product';
import { openPerson } from '@/widgets/people';
import { Text } from '@/widgets/text';
import { useLoad } from '@/widgets/use_load';

/** The shop is asked once typing pauses this long. */
const ASK_AFTER_MS = 150;

/**
 * The keys are the suggestion types, looked up by `s.type` when a chip is drawn. `as const` keeps
 * each value a literal, which the icon component's `name` type asks for; plain strings would not
 * compile.
 */
const ICONS = {
  product: 'book-outline',
  author: 'person-outline',
  publisher: 'business-outline',
  category: 'albums-outline',
} as const;

/**
 * Identity of a suggestion, by id where it has one and by name otherwise. The type in front keeps
 * equal ids apart: product 7 gives "product:7", category 7 gives "category:7". Merging, the React
 * keys and the test ids all rely on it.
 */
const keyOf = (s: SearchSuggestion) => ('id' in s ? `${s.type}:${s.id}` : `${s.type}:${s.name}`);

/** The app's own suggestions stay where they are; the shop's answer fills the places left, six at most. */
export function mergeSuggestions(
  local: readonly SearchSuggestion[],
  shop: readonly SearchSuggestion[] | undefined,
): SearchSuggestion[] {
  // No answer yet and an empty answer are treated alike: the app's own names stand alone, cut to
  // the limit.
  if (shop === undefined || shop.length === 0) return local.slice(0, MAX_SUGGESTIONS);
  const shown = new Set(local.map(keyOf));
  // With 4 local names and 5 from the shop, 2 of them already shown, 4 + 3 = 7 are left and the
  // cut drops the last, which is a shop one. Local names come first, so chips already on screen do
  // not move when the answer arrives.
  return [...local, ...shop.filter((s) => !shown.has(keyOf(s)))].slice(0, MAX_SUGGESTIONS);
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Local names are worked out during the render and the shop's are merged in when they come.
 * Everything uses the trimmed text, so a trailing space alters neither the names nor the load key.
 */
export function SearchSuggestions({ text, onUsed }: { text: string; onUsed: () => void }) {
  const palette = usePalette();
  const nav = useNavigation();
  const asksShop = useShopFeatures().has('search_suggestions');
  const q = text.trim();
  const local = Repo.suggestLocal(q);
  const shop = useLoad(
    async () => {
      // A shop without this feature, or an empty field, gives an empty list at once, with neither
      // the pause nor a request.
      if (!asksShop || q === '') return [];
      await pause(ASK_AFTER_MS);
      return Repo.suggest(q);
    },
    { key: `${asksShop}:${q}` },
  );
  const shown = mergeSuggestions(local, shop.value);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, also
  // when nothing is shown.
  if (q === '' || shown.length === 0) return null;

  // The use is reported before the page changes. Products and categories open by id; what remains
  // is an author or a publisher, which opens by its type and a `Person` built from the name alone.
  const open = (s: SearchSuggestion) => {
    onUsed();
    if (s.type === 'product') openProduct(nav, s.id);
    else if (s.type === 'category') pushPage(nav, 'Category', { id: s.id, title: s.name });
    else openPerson(nav, s.type, Person.fromJson({ name: s.name }));
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={[styles.strip, { backgroundColor: palette.card, borderBottomColor: palette.divider }]}
      contentContainerStyle={styles.row}
      testID="search-suggestions"
    >
      {shown.map((s) => (
        <Pressable
          key={keyOf(s)}
          accessibilityRole="button"
          onPress={() => open(s)}
          style={[styles.chip, { borderColor: palette.divider }]}
          testID={`search-suggestion-${keyOf(s)}`}
        >
          <Ionicons name={ICONS[s.type]} size={16} color={palette.brand} />
          <Text style={styles.name} numberOfLines={1}>
            {s.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Without `flexGrow: 0` the horizontal scroll view would take a share of the screen's height, and
 * without `flexShrink: 0` a tall page below could squeeze it. A long name shrinks inside the 260
 * limit and ends in an ellipsis.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 48,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    minHeight: 36,
    maxWidth: 260,
  },
  name: { fontSize: 13.5, flexShrink: 1 },
});
