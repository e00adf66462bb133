// Every written review of a book, newest first or by rating, a page at a time.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { bn } from '@/core/format';
import { usePalette } from '@/core/theme';
import type { PageProps } from '@/navigation/routes';
import { failureText } from '@/state/repo/failure_text';
import { Repo, type ReviewPage, type ReviewSort } from '@/state/repo/repo';
import { OutlinedButton } from '@/widgets/buttons';
import { EmptyView, ErrorView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';
import { ToggleRow } from '@/widgets/toggle_row';
import { useAction } from '@/widgets/use_action';
import { useLoad } from '@/widgets/use_load';

import { ReviewItem } from './review_item';

/**
 * The radios appear in this order. `sort` is passed on to `Repo.reviews`, goes into the load key
 * and ends each radio's test id.
 */
const SORTS: readonly { sort: ReviewSort; label: string }[] = [
  { sort: 'newest', label: 'নতুন আগে' },
  { sort: 'rating', label: 'রেটিং অনুযায়ী' },
];

/**
 * The reviews gathered so far, where `page` is the last page merged into `items`. The next request
 * is for `page + 1`, and the button for more shows only while `page < pages`.
 */
type Shown = ReviewPage & { page: number };

export function ReviewsScreen({ route, navigation }: PageProps<'Reviews'>) {
  const id = route.params.id;
  const palette = usePalette();
  const [sort, setSort] = useState<ReviewSort>('newest');
  // The first page is loaded per book and order: for book 12 a change of order turns the key from
  // "12:newest" into "12:rating", and the list starts over at page 1.
  const loaded = useLoad(
    async (): Promise<Shown> => ({ ...(await Repo.reviews(id, sort, 1)), page: 1 }),
    {
      key: `${id}:${sort}`,
    },
  );
  const act = useAction();
  const shown = loaded.value;
  // A page asked for under one order must not land after the buyer chose another.
  const sortNow = useRef(sort);
  // `more` closes over the `sort` of its own render, so after its await it can learn of a newer
  // choice only through this ref.
  useEffect(() => {
    sortNow.current = sort;
  }, [sort]);

  useEffect(() => {
    navigation.setOptions({ title: 'সব রিভিউ' });
  }, [navigation]);

  // Appends the next page to the list on screen. With page 2 of 3 shown it asks for page 3 and
  // stores `page: 3`; then 3 < 3 is false and the button goes away.
  const more = () =>
    void act.run(
      async () => {
        if (!shown) return;
        const next = await Repo.reviews(id, sort, shown.page + 1);
        // Replacing the value after the order changed would mix rows of two orders in one list, so
        // a late page is dropped.
        if (act.shown() && sortNow.current === sort)
          loaded.replace({ ...next, items: [...shown.items, ...next.items], page: shown.page + 1 });
      },
      { name: 'more' },
    );

  let body;
  // An error takes the body only while there is nothing to show; once a value exists, the reviews
  // stay in place.
  if (shown === undefined && loaded.error !== undefined) {
    body = <ErrorView message={failureText(loaded.error)} onRetry={() => void loaded.reload()} />;
  } else if (shown === undefined) {
    body = (
      <ActivityIndicator
        color={palette.brand}
        style={styles.spinner}
        accessibilityLabel="লোড হচ্ছে"
      />
    );
  } else if (shown.items.length === 0) {
    // A loaded book without reviews gets this view alone, with no "0" count line above it.
    body = <EmptyView icon="chatbubble-outline" title="এখনো কোনো রিভিউ নেই" />;
  } else {
    // Rows are keyed by index, which holds within one order because further pages are only added
    // at the end. While 'more' is running the spinner stands in for the button, so the same page
    // cannot be asked for by a second press.
    body = (
      <>
        <Text style={[styles.count, { color: palette.muted }]} testID="reviews-total">
          {bn(shown.total) + 'টি রিভিউ'}
        </Text>
        {shown.items.map((r, i) => (
          <ReviewItem key={i} review={r} testID={`all-review-${i}`} />
        ))}
        {shown.page < shown.pages ? (
          act.busy('more') ? (
            <ActivityIndicator
              color={palette.brand}
              style={styles.more}
              accessibilityLabel="লোড হচ্ছে"
            />
          ) : (
            <OutlinedButton
              label="আরও রিভিউ"
              onPress={more}
              testID="reviews-more"
              style={styles.more}
            />
          )
        ) : null}
      </>
    );
  }

  // The order radios sit outside `body`, so they can still be used while it shows the spinner, the
  // error or the empty view.
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      testID="reviews-screen"
    >
      <View style={[styles.card, { backgroundColor: palette.card }]}>
        <View style={styles.sorts} role="radiogroup" accessibilityLabel="রিভিউ সাজান">
          {SORTS.map((s) => (
            <View key={s.sort} style={styles.sort}>
              <ToggleRow
                kind="radio"
                selected={sort === s.sort}
                onPress={() => setSort(s.sort)}
                title={s.label}
                testID={`reviews-sort-${s.sort}`}
              />
            </View>
          ))}
        </View>
        {body}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  card: { borderRadius: 14, padding: 14 },
  sorts: { flexDirection: 'row', gap: 8 },
  sort: { flex: 1 },
  count: { marginTop: 6 },
  spinner: { marginVertical: 40 },
  more: { marginTop: 14 },
});
