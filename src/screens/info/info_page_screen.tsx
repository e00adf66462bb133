// One of the shop's information pages: the stored copy at once, then the server's.
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import type { PageDoc } from '@/models/catalogue';
import { HOW_TO_BUY, infoPages } from '@/navigation/info_page_list';
import { goHome } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { failureText, isNotFound, isUnreachable } from '@/state/failure_text';
import { Repo } from '@/state/repo';
import { OfflineBar } from '@/widgets/offline_bar';
import { ErrorView, LoadingView, NotFoundView } from '@/widgets/status_views';
import { useRequestTickets } from '@/widgets/use_request_tickets';

import { howToBuyApp } from './how_to_buy';
import { PageBlocks } from './info_page_blocks';

export function InfoPageScreen({ navigation, route }: PageProps<'InfoPage'>) {
  const { slug } = route.params;
  const palette = usePalette();
  const tickets = useRequestTickets();
  const [doc, setDoc] = useState<PageDoc | undefined>(slug === HOW_TO_BUY ? howToBuyApp() : undefined);
  // The shop's own name for the page, else the app's; a title never comes from an address.
  const title =
    doc?.title || route.params.title || infoPages.find((p) => p.slug === slug)?.title || '';
  const [error, setError] = useState<string | undefined>(undefined);
  const [offline, setOffline] = useState(false);
  const [missing, setMissing] = useState(false);

  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  const load = useCallback(async () => {
    if (slug === HOW_TO_BUY) return;
    // Opening and every retry take a ticket: only the latest one's answer lands.
    const ticket = tickets.take();
    const stored = await Repo.pageFromDisk(slug);
    if (stored && ticket.current()) setDoc(stored);
    const answer = await tickets.ask(ticket, () => Repo.pageFresh(slug));
    if (answer === undefined) return;
    if (answer.ok) {
      setDoc(answer.value);
      setOffline(false);
      return;
    }
    // Shown only while no copy is on screen: a document always wins over the error.
    const e = answer.error;
    // Each failure in its own words: the offline text only for a shop not reached.
    setError(failureText(e));
    setMissing(isNotFound(e));
    setOffline(stored !== undefined && isUnreachable(e));
  }, [slug, tickets]);

  useEffect(() => {
    void (async () => load())();
  }, [load]);

  let body;
  if (doc)
    body = (
      // Reachable by keyboard, so the page scrolls without a pointer.
      <ScrollView focusable contentContainerStyle={styles.list} testID="info-page-body">
        <PageBlocks doc={doc} />
      </ScrollView>
    );
  else if (error && missing) body = <NotFoundView message={error} icon="document-text-outline" onHome={() => goHome(navigation)} />;
  else if (error) body = <ErrorView message={error} onRetry={() => void load()} />;
  else body = <LoadingView />;

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} testID={`info-page-${slug}`}>
      <OfflineBar shown={offline && doc !== undefined} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: 30 },
});
