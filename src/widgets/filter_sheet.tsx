// The sheet where the filters of a list or of search results are chosen: a price range, in
// stock only, on sale only, and an author or publisher from those the shop names for the list.
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bn, en, taka } from '@/core/format';
import { fixedColors, usePalette } from '@/core/theme';
import { compact, type Facets, type FacetPerson, type ListFilters } from '@/models/list_filters';

import { FilledButton, TextButton } from './buttons';
import { FilterChip } from './filter_chip';
import { Text, TextField } from './text';
import { ToggleRow } from './toggle_row';
import { useLoad } from './use_load';

/** Which choices a list offers: no person for one person's own books, no sale flag on the sale list. */
export type FilterOffer = { authors: boolean; publishers: boolean; onSale: boolean };

/** A typed amount in either digits; empty is no bound, anything else not a whole taka is refused. */
export function readAmount(text: string): number | undefined | 'bad' {
  // Digits are converted first because the test below accepts only 0–9. Commas, spaces and the
  // taka sign then go, so "৳ ১,২০০" is read as 1200.
  const t = en(text).replace(/[,\s৳]/g, '');
  if (t === '') return undefined;
  // One to seven digits, so at most 9999999; "12.5", "-5" and eight digits all give 'bad'. That is
  // kept apart from undefined so a mistyped price is not taken for no bound.
  return /^\d{1,7}$/.test(t) ? Number(t) : 'bad';
}

/**
 * The starting text of a price field: no bound shows as empty, which readAmount reads back as no
 * bound.
 */
const amountText = (n: number | undefined) => (n === undefined ? '' : bn(n));

/**
 * Edits a draft: the controls change only the state here, and the caller hears of it through
 * onApply. Closing by the scrim or the back button calls onClose alone, so the draft is dropped.
 */
export function FilterSheet({
  filters,
  offer,
  loadFacets,
  onApply,
  onClose,
}: {
  filters: ListFilters;
  offer: FilterOffer;
  loadFacets: () => Promise<Facets>;
  onApply: (next: ListFilters) => void;
  onClose: () => void;
}) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The sheet works without waiting for these. Until they arrive there is no price hint, and the
  // people lists show at most the name already chosen.
  const facets = useLoad(loadFacets);
  // The draft is seeded from `filters` on the first render only; a later change of the prop does
  // not reach an open sheet. Prices stay as typed text, so half-typed input is left alone until it
  // is applied.
  const [min, setMin] = useState(amountText(filters.minPrice));
  const [max, setMax] = useState(amountText(filters.maxPrice));
  const [inStock, setInStock] = useState(filters.inStock === true);
  const [onSale, setOnSale] = useState(filters.onSale === true);
  const [author, setAuthor] = useState(filters.author);
  const [publisher, setPublisher] = useState(filters.publisher);
  const [error, setError] = useState<string | undefined>();

  // Either check failing leaves the sheet open with a message and sends nothing. Neither this nor
  // clear calls onClose, so taking the sheet down after onApply is the caller's part.
  const apply = () => {
    const lo = readAmount(min);
    const hi = readAmount(max);
    // Has to come before the comparison below, which needs both values to be numbers or undefined.
    if (lo === 'bad' || hi === 'bad') {
      setError('দাম লিখুন টাকায়, শুধু অঙ্কে।');
      return;
    }
    // Compared only when both bounds are given. Equal bounds pass, so 200 to 200 is allowed while
    // 500 to 200 is refused.
    if (lo !== undefined && hi !== undefined && lo > hi) {
      setError('সর্বনিম্ন দাম সর্বোচ্চ দামের বেশি হতে পারে না।');
      return;
    }
    // Sends the whole set, not just what changed. The sale flag is forced off where the list does
    // not offer it, so one carried in by `filters` cannot slip through without a row to untick it.
    onApply(
      compact({
        minPrice: lo,
        maxPrice: hi,
        inStock,
        onSale: offer.onSale && onSale,
        author,
        publisher,
      }),
    );
  };
  // Applies an empty set at once, past the price checks, so a mistyped amount does not stand in
  // the way.
  const clear = () => onApply({});
  const range = facets.value?.price;

  // The modal is visible whenever it is mounted, so the caller opens and closes the sheet by
  // rendering it or not.
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="ফিল্টার"
    >
      <KeyboardAvoidingView
        style={styles.scrim}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          style={styles.flex}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="বন্ধ করুন"
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: palette.card, paddingBottom: 14 + insets.bottom },
          ]}
          testID="filter-sheet"
        >
          <View style={styles.head}>
            <Text style={styles.title}>ফিল্টার</Text>
            <TextButton label="সব মুছুন" onPress={clear} testID="filter-clear" />
          </View>
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.section}>দাম</Text>
            {range ? (
              <Text
                style={[styles.hint, { color: palette.muted }]}
              >{`এই তালিকায় ${taka(range.min)} থেকে ${taka(range.max)}`}</Text>
            ) : null}
            <View style={styles.prices}>
              {(
                [
                  ['সর্বনিম্ন (৳)', min, setMin, 'filter-min-price'],
                  ['সর্বোচ্চ (৳)', max, setMax, 'filter-max-price'],
                ] as const
              ).map(([label, value, set, testID]) => (
                <TextField
                  key={testID}
                  label={label}
                  value={value}
                  onChangeText={(t) => {
                    set(t);
                    // Typing in either field clears the message, since it may concern both; the
                    // next apply checks again.
                    setError(undefined);
                  }}
                  keyboardType="number-pad"
                  style={styles.price}
                  testID={testID}
                />
              ))}
            </View>
            {error !== undefined ? (
              <Text style={styles.error} testID="filter-error">
                {error}
              </Text>
            ) : null}
            <ToggleRow
              kind="check"
              title="শুধু স্টকে আছে এমন বই"
              selected={inStock}
              onPress={() => setInStock(!inStock)}
              testID="filter-in-stock"
            />
            {offer.onSale ? (
              <ToggleRow
                kind="check"
                title="শুধু ছাড়ের বই"
                selected={onSale}
                onPress={() => setOnSale(!onSale)}
                testID="filter-on-sale"
              />
            ) : null}
            {offer.authors ? (
              <PeopleChoice
                title="লেখক"
                kind="author"
                people={facets.value?.authors}
                chosen={author}
                onChoose={setAuthor}
              />
            ) : null}
            {offer.publishers ? (
              <PeopleChoice
                title="প্রকাশনী"
                kind="publisher"
                people={facets.value?.publishers}
                chosen={publisher}
                onChoose={setPublisher}
              />
            ) : null}
          </ScrollView>
          <FilledButton
            label="ফল দেখুন"
            onPress={apply}
            style={styles.apply}
            testID="filter-apply"
          />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * A single choice held by the caller: tapping another name replaces the chosen one, and tapping
 * the chosen one passes undefined to clear it.
 */
function PeopleChoice({
  title,
  kind,
  people,
  chosen,
  onChoose,
}: {
  title: string;
  /**
   * Used only in the test ids, to tell the author chips from the publisher chips.
   */
  kind: string;
  people: readonly FacetPerson[] | undefined;
  chosen: string | undefined;
  onChoose: (name: string | undefined) => void;
}) {
  // The one chosen stays offered even when the shop's list no longer names it.
  const shown = people ?? [];
  // An added name goes first with a count of 0, which the chip shows as no number. Before the
  // lists load, a chosen author is thus the only chip and can still be cleared.
  const list =
    chosen !== undefined && !shown.some((p) => p.name === chosen)
      ? [{ name: chosen, count: 0 }, ...shown]
      : shown;
  // Returns before the title is drawn, so an empty list leaves no bare heading.
  if (list.length === 0) return null;
  // Names serve as the React keys and as the chosen value, so two people with the same name in one
  // list would be marked together.
  return (
    <View>
      <Text style={styles.section}>{title}</Text>
      <View style={styles.chips}>
        {list.map((p) => (
          <FilterChip
            key={p.name}
            label={p.count > 0 ? `${p.name} (${bn(p.count)})` : p.name}
            selected={p.name === chosen}
            onPress={() => onChoose(p.name === chosen ? undefined : p.name)}
            testID={`filter-${kind}-${p.name}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scrim: { flex: 1, backgroundColor: '#00000066' },
  sheet: {
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 18,
    paddingTop: 12,
    maxHeight: '85%',
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 19, fontWeight: '800' },
  body: { flexGrow: 0 },
  section: { fontWeight: '800', marginTop: 14, marginBottom: 6 },
  hint: { fontSize: 12.5, marginBottom: 6 },
  prices: { flexDirection: 'row', gap: 10 },
  price: { flex: 1 },
  error: { color: fixedColors.danger, fontWeight: '700', marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  apply: { marginTop: 12 },
});
