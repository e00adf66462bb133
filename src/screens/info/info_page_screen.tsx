// One of the shop's information pages: the stored copy at once, then the server's.
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { HOW_TO_BUY, infoPages } from '@/navigation/info_page_list';
import { goHome } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { failureText, isNotFound, isUnreachable } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';
import { OfflineBar } from '@/widgets/offline_bar';
import { ErrorView, LoadingView, NotFoundView } from '@/widgets/status_views';
import { useLoad } from '@/widgets/use_load';

import { howToBuyApp } from './how_to_buy';
import { DocBlocks } from './info_page_blocks';

export function InfoPageScreen({ navigation, route }: PageProps<'InfoPage'>) {
  const { slug } = route.params;
  const palette = usePalette();
  const howToBuy = slug === HOW_TO_BUY;
  const {
    value: doc,
    error: failure,
    reload: load,
  } = useLoad(async () => (howToBuy ? howToBuyApp() : Repo.infoDocFresh(slug)), {
    stored: howToBuy ? undefined : () => Repo.infoDocFromDisk(slug),
    initial: howToBuy ? howToBuyApp() : undefined,
    key: slug,
  });
  // The shop's own name for the page, else the app's; a title never comes from an address.
  const title =
    doc?.title || route.params.title || infoPages.find((p) => p.slug === slug)?.title || '';
  // Shown only while no copy is on screen: a document always wins over the error.
  const missing = failure !== undefined && isNotFound(failure);
  // Each failure in its own words: the offline text only for a shop not reached.
  const error = failure === undefined ? undefined : failureText(failure);
  const offline = failure !== undefined && isUnreachable(failure);

  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  let body;
  if (doc)
    body = (
      // Reachable by keyboard, so the page scrolls without a pointer.
      <ScrollView focusable contentContainerStyle={styles.list} testID="info-page-body">
        <DocBlocks doc={doc} />
      </ScrollView>
    );
  else if (error && missing)
    body = (
      <NotFoundView
        message={error}
        icon="document-text-outline"
        onHome={() => goHome(navigation)}
      />
    );
  else if (error) body = <ErrorView message={error} onRetry={() => void load()} />;
  else body = <LoadingView />;

  return (
    <View
      style={[styles.fill, { backgroundColor: palette.background }]}
      testID={`info-page-${slug}`}
    >
      <OfflineBar shown={offline && doc !== undefined} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: 30 },
});
