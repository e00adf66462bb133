import { useLayoutEffect, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { bannerTarget, bannerTitle } from '@/models/banner';
import type { JsonMap } from '@/models/json';
import { pushPage } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { Repo } from '@/state/repo/repo';
import { CartBadge } from '@/widgets/cart_badge';
import { usePlaceholderColor } from '@/widgets/img';
import { OfferCard } from '@/widgets/offer_card';
import { openProduct } from '@/widgets/open_product';
import { usePullToRefresh } from '@/widgets/pull_refresh';
import { SectionHeader } from '@/widgets/section_header';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';
import { useLoad } from '@/widgets/use_load';

const FAILED_TEXT = 'অফার লোড করা যায়নি।';

/** A campaign's picture, when its value is a web address. */
export function campaignImage(campaign: JsonMap): string | undefined {
  const value = campaign.image;
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value.trim())
    ? value.trim()
    : undefined;
}

/** A campaign reads its ids as a home banner does: its product, else its category's list under its title, else nothing. */
export function openCampaign(nav: Pick<AnyNav, 'dispatch'>, campaign: JsonMap): void {
  const target = bannerTarget(campaign);
  if (target?.to === 'product') openProduct(nav, target.id);
  else if (target?.to === 'category') {
    pushPage(nav, 'ProductList', {
      title: bannerTitle(campaign) ?? 'অফার',
      category: target.id,
      onSale: false,
      orderby: 'date',
    });
  }
}

/** A campaign picture at full width in its own shape; the page leaves out a picture that fails. */
function Campaign({
  uri,
  title,
  onPress,
  onFail,
}: {
  uri: string;
  title: string;
  onPress: () => void;
  onFail: () => void;
}) {
  const fill = usePlaceholderColor();
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.campaign}
      testID="campaign"
    >
      <Image
        source={{ uri }}
        // The button names the campaign; the picture adds nothing a screen reader could say.
        accessibilityLabel=""
        contentFit="contain"
        onLoad={(e) => setRatio(e.source.width / Math.max(1, e.source.height))}
        onError={onFail}
        testID="campaign-image"
        style={[
          styles.campaignImage,
          ratio ? { aspectRatio: ratio } : { height: 160, backgroundColor: fill },
        ]}
      />
    </Pressable>
  );
}

/** Coupon cards to copy and the campaigns running now. */
export function OffersScreen() {
  const nav = useNavigation();
  const palette = usePalette();
  // A failed refresh keeps whatever was loaded, an empty coupon list included.
  const { value: loaded, error, reload } = useLoad(() => Repo.offers());
  // Pictures that did not load; with all of them gone their header goes too.
  const [broken, setBroken] = useState<ReadonlySet<string>>(new Set());

  useLayoutEffect(() => {
    nav.setOptions({ title: 'অফার', headerRight: () => <CartBadge /> });
  }, [nav]);

  const pullControl = usePullToRefresh(reload);

  if (!loaded && error !== undefined)
    return <ErrorView message={FAILED_TEXT} onRetry={() => void reload()} />;
  if (!loaded) {
    return <LoadingView testID="offers-loading" />;
  }
  // Keyed by their place in the answer, so leaving one out does not rebuild the others.
  const campaigns = loaded.images.flatMap((c, place) => {
    const uri = campaignImage(c);
    return uri && !broken.has(uri) ? [{ uri, c, place }] : [];
  });
  return (
    <ScrollView
      testID="offers-screen"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={pullControl}
    >
      {loaded.coupons.length > 0 ? (
        <>
          <SectionHeader title="শুধু অ্যাপের অফার" />
          <Text style={[styles.hint, { color: palette.muted }]}>
            প্রোমোকোড ব্যবহার করলেই ছাড় পাবেন। কার্ডে ট্যাপ করে কোড কপি করুন, চেকআউটে কুপন ঘরে বসান।
          </Text>
          {loaded.coupons.map((o, i) => (
            <View key={`${o.code}-${i}`} style={styles.coupon}>
              <OfferCard offer={o} large={false} />
            </View>
          ))}
        </>
      ) : null}
      {campaigns.length > 0 ? (
        <>
          <SectionHeader title="চলমান অফার" />
          {campaigns.map(({ uri, c, place }) => (
            <Campaign
              key={`${uri}-${place}`}
              uri={uri}
              title={bannerTitle(c) ?? 'অফার দেখুন'}
              onPress={() => openCampaign(nav, c)}
              onFail={() => setBroken((b) => new Set([...b, uri]))}
            />
          ))}
        </>
      ) : null}
      {loaded.coupons.length === 0 && campaigns.length === 0 ? (
        <View style={styles.empty}>
          <EmptyView
            icon="pricetag-outline"
            title="এখন কোনো অফার নেই"
            subtitle="নতুন অফার এলে এখানে দেখতে পাবেন।"
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24, flexGrow: 1 },
  hint: { fontSize: 13, paddingHorizontal: 16, marginBottom: 10 },
  coupon: { marginHorizontal: 14, marginBottom: 10 },
  campaign: { marginHorizontal: 14, marginBottom: 12, borderRadius: 14, overflow: 'hidden' },
  campaignImage: { width: '100%' },
  empty: { marginTop: 80 },
});
