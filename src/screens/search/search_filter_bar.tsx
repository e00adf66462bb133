// Above the search results: the filter bar and its sheet, and how many books the shop found,
// from a shop that offers them.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { activeParts, withoutPart, type ListFilters } from '@/models/list_filters';
import { useShopFeatures } from '@/state/app/shop_features_state';
import { Repo } from '@/state/repo/repo';
import { CountLine, FilterBar } from '@/widgets/filter_bar';
import { FilterSheet } from '@/widgets/filter_sheet';

import { isEmptyResult, type SearchModel } from './search_model';

export function SearchFilterBar({ search, fieldText }: { search: SearchModel; fieldText: string }) {
  const features = useShopFeatures();
  const [sheet, setSheet] = useState(false);
  const { filters, result } = search;
  const q = fieldText.trim();
  // Local matches carry no count; the shop's answer does.
  const count =
    features.has('result_counts') && result.total > 0 && search.query === q
      ? result.total
      : undefined;
  const filtering = features.has('list_filters');
  if (q === '' || (!filtering && count === undefined)) return null;
  // Nothing to narrow, and nothing narrowed that could be undone: no bar.
  if (filtering && isEmptyResult(result) && activeParts(filters).length === 0) return null;
  const countLine = count !== undefined ? <CountLine count={count} style={styles.count} /> : null;
  if (!filtering) return countLine;
  const apply = (next: ListFilters) => {
    setSheet(false);
    search.setFilters(next, fieldText);
  };
  return (
    <>
      <FilterBar
        filters={filters}
        onOpen={() => setSheet(true)}
        onRemove={(part) => apply(withoutPart(filters, part))}
        testID="search-filter-bar"
      />
      {countLine}
      {sheet ? (
        <FilterSheet
          filters={filters}
          offer={{ authors: true, publishers: true, onSale: true }}
          loadFacets={() => Repo.searchFacets(q, filters)}
          onApply={apply}
          onClose={() => setSheet(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  count: { paddingHorizontal: 16, paddingBottom: 4 },
});
