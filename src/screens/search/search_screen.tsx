// Finds books, authors and publishers while the shopper types: what the app already
// knows at once, then the shop's answer.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/core/theme';
import type { PageProps } from '@/navigation/routes';
import { useScreenModel } from '@/state/base/screen_model';
import { IconButton } from '@/widgets/buttons';
import { ErrorView } from '@/widgets/status_views';
import { BareTextInput, type BareTextInputHandle } from '@/widgets/text';

import { SearchFilterBar } from './search_filter_bar';
import { isEmptyResult, SearchModel } from './search_model';
import { SearchNothing } from './search_nothing';
import { SearchPagingModel } from './search_paging_model';
import { SearchResults } from './search_results';
import { SearchStart } from './search_start';
import { SearchSuggestions } from './search_suggestions';
import { useVoiceSearch, VoiceButton, VoiceNote } from './voice_search';

/**
 * Serves as both placeholder and accessibility label, so a screen reader still has a name for the
 * field once typed text has replaced the placeholder.
 */
const HINT = 'বই, লেখক বা প্রকাশনীর নাম লিখুন';

/**
 * The raw field text is kept here, while the answer, error, loading flag and recent searches are
 * read from the search model. Three strings must be kept apart: `text` is what the field holds,
 * `q` is that text trimmed and picks the page below the bar, and `search.query` is what the
 * model's present result is judged by.
 */
export function SearchScreen({ navigation, route }: PageProps<'Search'>) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // A query from the page's address only fills the field: nothing is asked or counted
  // until the buyer searches, types or picks a row.
  const search = useScreenModel(() => new SearchModel());
  // Later pages have a model of their own: it is handed the first result on every render and gives
  // back the rows to show, so `search.result` itself is not changed here as the list grows.
  const more = useScreenModel(() => new SearchPagingModel());
  // The route's `q` counts on the first render only; a later change of the parameter leaves the
  // field as it is.
  const [text, setText] = useState(route.params?.q ?? '');
  const field = useRef<BareTextInputHandle>(null);

  // Typing, picked rows, speech and the clear button all come through here, so the field and the
  // model get the same untrimmed text.
  const onChange = (t: string) => {
    setText(t);
    search.changed(t);
  };
  // Fills the field as typing would and puts the cursor back in it, so the shopper can go on from
  // the picked words. It does not call `submit`.
  const takeText = (t: string) => {
    onChange(t);
    field.current?.focus();
  };
  const used = () => search.used(text);
  // Words heard so far take the same path as typed ones. The last of them is handed to `submit`
  // directly, because `text` in this closure may still be the value of an earlier render.
  const voice = useVoiceSearch(onChange, (heard) => search.submit(heard));

  const q = text.trim();
  let body;
  // A field with nothing but spaces counts as empty here: '  ' trims to '' and shows the start
  // page.
  if (q === '') {
    body = (
      <SearchStart
        recent={search.recent}
        onPick={takeText}
        onClearRecent={() => search.clearRecent()}
      />
    );
  } else if (search.error !== undefined && isEmptyResult(search.result)) {
    // An error takes the page only when there is nothing to show. If results are held, the last
    // branch keeps them in view despite the error.
    body = <ErrorView message={search.error} onRetry={() => search.retry(text)} />;
  } else if (isEmptyResult(search.result) && !search.loading && search.query !== '') {
    // "Nothing found" needs a finished question: while loading, or while `search.query` is still
    // '', an empty result says nothing about the words in the field, and the last branch is shown
    // instead.
    body = (
      <SearchNothing asked={search.query} suggestion={search.result.didYouMean} onPick={takeText} />
    );
  } else {
    // Also reached with an empty result, before or during the first search, so the results view
    // must cope with no rows.
    body = (
      <SearchResults
        navigation={navigation}
        result={search.result}
        shown={more.view(search.result)}
        loadMore={() => void more.loadNext(search.query, search.result, search.filters)}
        used={used}
        takeText={takeText}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} testID="search-screen">
      <View style={[styles.bar, { backgroundColor: palette.card, paddingTop: insets.top }]}>
        <IconButton
          icon="arrow-back"
          label="ফিরে যান"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          testID="search-back"
          style={styles.barButton}
        />
        <BareTextInput
          ref={field}
          testID="tarvelo-search-field"
          accessibilityLabel={HINT}
          placeholder={HINT}
          value={text}
          onChangeText={onChange}
          onSubmitEditing={() => search.submit(text)}
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          style={styles.field}
        />
        <VoiceButton voice={voice} />
        {text !== '' ? (
          <IconButton
            icon="close"
            label="মুছে ফেলুন"
            onPress={() => onChange('')}
            testID="search-clear"
            style={styles.barButton}
          />
        ) : null}
      </View>
      <View
        style={[
          styles.progressStrip,
          { backgroundColor: search.loading ? palette.brand : 'transparent' },
        ]}
        testID={search.loading ? 'search-loading' : undefined}
      />
      <VoiceNote voice={voice} />
      <SearchSuggestions text={text} onUsed={used} />
      <SearchFilterBar search={search} fieldText={text} />
      {body}
    </View>
  );
}

/**
 * The progress strip keeps its 2 units of height when idle and merely turns transparent, so the
 * page below does not jump as loading starts and stops.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  barButton: { padding: 12 },
  // Without a width floor of 0 the web input keeps its default size and pushes the clear button out.
  field: { flex: 1, minWidth: 0, paddingVertical: 12 },
  progressStrip: { height: 2 },
});
