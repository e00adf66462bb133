/*
 * Shows authors or publishers, chosen by the route's name, as a searchable grid that grows page by
 * page. Typed text is trimmed and held for a moment before it reloads the list model, whose
 * `query` tells whether the text is new. Scroll and size events go to the end watch, which asks
 * the model for further pages. The model's items, error and loading flag then decide between the
 * error view, the grid and the empty view.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { bn } from '@/core/format';
import { useAppLook, usePalette } from '@/core/theme';
import type { Person, PersonKind } from '@/models/catalogue';
import { useScreenModel } from '@/state/base/screen_model';
import { Repo } from '@/state/repo/repo';
import { openPerson, PersonAvatar } from '@/widgets/people';
import { EmptyView, ErrorView } from '@/widgets/status_views';
import { Text, TextField } from '@/widgets/text';

import { PagedListModel } from './paged_list_model';
import { useEndWatch } from './use_end_watch';

const SEARCH_DEBOUNCE_MS = 350;
const LOAD_AHEAD = 400;
const PAD = 14;
const COLUMN_MAX = 130;
const COLUMN_GAP = 10;
const ROW_GAP = 14;
const FAILED_TEXT = 'তালিকা লোড করা যায়নি।';

/** Columns no wider than 130 across the padded width. */
export function peopleColumns(screenWidth: number): number {
  // Rounds up, so columns shrink rather than stretch: a 360 wide screen gives 332 / 140 = 2.37,
  // hence 3. The floor of 1 covers widths no larger than the padding.
  return Math.max(1, Math.ceil((screenWidth - 2 * PAD) / (COLUMN_MAX + COLUMN_GAP)));
}

/**
 * The spinner is a cell of the grid like any other, so it takes the next free place after the last
 * person.
 */
type Cell = { person: Person } | { spinner: true };

function PersonCell({
  person,
  kind,
  height,
}: {
  person: Person;
  kind: PersonKind;
  height: number;
}) {
  const nav = useNavigation();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openPerson(nav, kind, person)}
      style={[styles.cell, { height }]}
    >
      <PersonAvatar person={person} size={84} />
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {person.name}
      </Text>
      <Text style={[styles.count, { color: palette.muted }]}>{bn(person.count) + 'টি বই'}</Text>
    </Pressable>
  );
}

/** All authors or all publishers, searchable, page after page. */
export function PeopleListScreen() {
  const nav = useNavigation();
  const route = useRoute();
  const kind: PersonKind = route.name === 'Publishers' ? 'publisher' : 'author';
  const palette = usePalette();
  const { textScale } = useAppLook();
  const { width } = useWindowDimensions();
  const [q, setQ] = useState('');
  // People are told apart by name alone: when a page is appended, an entry whose name is already
  // listed is skipped and does not count as new.
  const list = useScreenModel(
    () =>
      new PagedListModel<Person, string>(
        (page, text) => Repo.people(kind, page, text),
        '',
        FAILED_TEXT,
        { keyOf: (p) => p.name },
      ),
  );
  // The 'auto' cause lets the model decline while it loads, after the last page, once automatic
  // loading has ended or during the pause after a failure, so checking after every render does not
  // flood the server.
  const end = useEndWatch(() => void list.more('auto'), LOAD_AHEAD);
  // After every change of the list the screen may still not be full.
  useEffect(() => end.check());

  useLayoutEffect(() => {
    nav.setOptions({ title: kind === 'publisher' ? 'প্রকাশনী' : 'লেখক' });
  }, [nav, kind]);

  // A space typed after the name asks nothing new.
  const text = q.trim();
  // Each change of text cancels the waiting timer first. Typing "ab", "abc" and back to "ab"
  // within the delay therefore asks nothing if "ab" is already the list's query.
  useEffect(() => {
    if (list.query === text) return;
    const timer = setTimeout(() => void list.reload(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, list]);

  const columns = peopleColumns(width);
  // On a 360 wide screen: (360 - 28 - 20) / 3 = 104 for each cell.
  const cellWidth = (width - 2 * PAD - (columns - 1) * COLUMN_GAP) / columns;
  // Only the 52 follows the text size: 152 at scale 1, 178 at 1.5. One height for people and
  // spinner keeps rows even.
  const cellHeight = 100 + 52 * textScale;
  // During a first load the spinner is the sole cell, which keeps the empty view away until the
  // answer is in.
  const cells: Cell[] = [
    ...list.items.map((person) => ({ person })),
    ...(list.loading ? [{ spinner: true as const }] : []),
  ];

  let body;
  // An error takes over the screen only when there is nobody to show; after a failed later page
  // the grid stays.
  if (list.error !== undefined && list.items.length === 0) {
    body = <ErrorView message={list.error} onRetry={() => void list.reload()} />;
  } else if (cells.length > 0) {
    // `FlatList` cannot change `numColumns` once mounted, so the key builds a new one when the
    // width changes the count. It also refuses a `columnWrapperStyle` with a single column.
    body = (
      <FlatList
        key={`people-${columns}`}
        testID="people-list"
        data={cells}
        numColumns={columns}
        keyExtractor={(c, i) => ('person' in c ? `${c.person.name}-${i}` : 'spinner')}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        contentContainerStyle={styles.grid}
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={Keyboard.dismiss}
        onScroll={end.onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={end.onContentSizeChange}
        onLayout={end.onLayout}
        renderItem={({ item }) => (
          <View style={{ width: cellWidth }}>
            {'person' in item ? (
              <PersonCell person={item.person} kind={kind} height={cellHeight} />
            ) : (
              <View style={[styles.spinner, { height: cellHeight }]}>
                <ActivityIndicator color={palette.brand} accessibilityLabel="অপেক্ষা করুন" />
              </View>
            )}
          </View>
        )}
      />
    );
  } else {
    // Nothing listed, nothing loading and no error, as after a search that matches nobody.
    body = <EmptyView icon="person-circle-outline" title="কাউকে পাওয়া যায়নি" />;
  }

  // The search field stands outside `body`, so it stays mounted and keeps its focus while a reload
  // swaps the views below it.
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} testID="people-screen">
      <View style={styles.search}>
        <TextField
          label={kind === 'publisher' ? 'প্রকাশনীর নাম খুঁজুন' : 'লেখকের নাম খুঁজুন'}
          value={q}
          onChangeText={setQ}
          prefix={<Ionicons name="search" size={20} color={palette.muted} />}
          returnKeyType="search"
          testID="people-search"
        />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 6 },
  grid: { padding: PAD },
  row: { columnGap: COLUMN_GAP, marginBottom: ROW_GAP },
  cell: { alignItems: 'center', borderRadius: 12 },
  name: {
    marginTop: 6,
    fontSize: 12.5,
    fontWeight: '700',
    lineHeight: 12.5 * 1.2,
    textAlign: 'center',
  },
  count: { fontSize: 11.5 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
