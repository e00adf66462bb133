// About the shop: its own "about" page, contact details, and the app's version and update.
import type { ComponentProps } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { openWhatsApp, SHOP_GREETING } from '@/core/contact';
import { bn } from '@/core/format';
import { Native } from '@/core/native';
import { usePalette } from '@/core/theme';
import { useAppStates } from '@/state/app/app_states';
import type { UpdateState } from '@/state/app/update_state';
import { useWatch } from '@/state/base/notifier';
import { Repo } from '@/state/repo/repo';
import { appLogo } from '@/widgets/app_logo';
import { TextButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';
import { showUpdateDialog } from '@/widgets/update_dialog';
import { buildLines, checkedText } from '@/widgets/update_words';
import { useLoad } from '@/widgets/use_load';

import { DocBlocks } from './info_page_blocks';

/**
 * Taken from the icon set's own props, so a row given an icon name the set does not have fails to
 * type-check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The version row's subtitle, by the first rule that holds. */
export function versionLine(
  u: Pick<
    UpdateState,
    | 'checking'
    | 'available'
    | 'lastCheckFailed'
    | 'checkCompleted'
    | 'latestBuild'
    | 'latestVersion'
    | 'installedBuild'
  >,
): string {
  // A running check comes before everything else: with checking true and an update already in
  // available, the row still says the check is under way.
  if (u.checking) return 'যাচাই করা হচ্ছে…';
  // Tested before the failure, so an update that is held stays announced even when lastCheckFailed
  // is also true.
  if (u.available) return 'নতুন সংস্করণ ' + bn(u.available.version) + ' পাওয়া গেছে';
  // Tested before checkCompleted, so a failed check reads as a failure and not as a check never
  // made or one that ended well.
  if (u.lastCheckFailed) return 'যাচাই করা যায়নি — ইন্টারনেট দেখে আবার চাপুন';
  // The button on the right that these words point to is the check button, because AboutScreen
  // swaps it for the update button only when available is set, and that case has already returned
  // above.
  if (!u.checkCompleted) return 'যাচাই করতে ডানের বাটন চাপুন';
  // Reached only when a check has completed, did not fail and left no update. The lines above do
  // not read latestBuild, latestVersion or installedBuild; u carries them on to checkedText.
  return checkedText(u);
}

/**
 * One contact line, drawn as a button or as plain text depending on onPress. The testID sits on
 * the outer element in both forms, so a test finds the row the same way.
 */
function Row({
  icon,
  title,
  sub,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  sub: string;
  onPress?: () => void;
  testID: string;
}) {
  const palette = usePalette();
  // Built once and placed in either wrapper below, so the two kinds of row cannot drift apart in
  // looks.
  const content = (
    <>
      <Ionicons name={icon} size={22} color={palette.brand} />
      <View style={styles.rowText}>
        <Text style={styles.bold}>{title}</Text>
        <Text style={{ color: palette.muted }}>{sub}</Text>
      </View>
    </>
  );
  // Without onPress the wrapper is a plain View, so the address and website rows are not announced
  // as buttons that do nothing.
  return onPress ? (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row} testID={testID}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.row} testID={testID}>
      {content}
    </View>
  );
}

/**
 * The page draws from three sources that do not wait for each other: the contact rows from config,
 * the version row from the update state, and the document block from the load. A slow or failed
 * load therefore leaves out only the document block.
 */
export function AboutScreen() {
  const palette = usePalette();
  // Watched, so the version row and its button are drawn again as a check starts, ends or finds an
  // update. The check button calls check() on this same object, and its outcome comes back through
  // the watch.
  const update = useWatch(useAppStates().update);
  // On failure the stored copy stays, or no document block at all.
  const { value: doc } = useLoad(() => Repo.infoDocFresh('about'), {
    // Must name the same page as the fresh read above, or the stored copy of another page would
    // stand in for this one.
    stored: () => Repo.infoDocFromDisk('about'),
  });

  // Kept in a const so that TypeScript still knows it is set inside the button's onPress, and so
  // the dialog gets the very update this drawing offered.
  const available = update.available;
  // Made on each render because the colour comes from the palette; the measures that do not change
  // are in the style sheet below.
  const card = { backgroundColor: palette.card };
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.body}
      testID="about-screen"
    >
      <View style={[card, styles.top]}>
        {appLogo(54)}
        <Text style={styles.tagline}>ঘরে বসে সুলভ মূল্যে বই কিনুন</Text>
      </View>
      {doc && doc.blocks.length > 0 ? (
        <View style={[card, styles.doc]} testID="about-doc">
          <DocBlocks doc={doc} />
        </View>
      ) : null}
      <View style={card}>
        <Row
          icon="chatbubble-ellipses-outline"
          title="হোয়াটসঅ্যাপে লিখুন"
          sub={bn(config.whatsAppNational)}
          onPress={() => void openWhatsApp(SHOP_GREETING)}
          testID="about-whatsapp"
        />
        <Row
          icon="location-outline"
          title="ঠিকানা"
          sub={config.postalAddress}
          testID="about-address"
        />
        <Row
          icon="globe-outline"
          title="ওয়েবসাইট"
          sub={config.websiteHost}
          testID="about-website"
        />
      </View>
      <View style={[card, styles.versionRow]}>
        <Ionicons name="cloud-download-outline" size={22} color={palette.brand} />
        <View style={styles.rowText}>
          <Text style={styles.bold} testID="about-version">
            {'অ্যাপের সংস্করণ ' + bn(update.installedVersion)}
          </Text>
          <Text style={{ color: palette.muted }} testID="about-version-line">
            {versionLine(update)}
          </Text>
          {buildLines(update, Native.rawBuild()).map((line, i) => (
            <Text
              key={i}
              style={[styles.small, { color: palette.muted }]}
              testID={`about-build-${i}`}
            >
              {line}
            </Text>
          ))}
        </View>
        {available ? (
          <TextButton
            label="আপডেট"
            onPress={() => void showUpdateDialog(available)}
            testID="about-update"
          />
        ) : (
          <TextButton label="যাচাই" onPress={() => void update.check()} testID="about-check" />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * rowText takes the width left beside the icon, so long text wraps and the version row's button
 * stays at the right edge. Colours are set where the elements are drawn, since they follow the
 * palette.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 8, paddingBottom: 24, gap: 8 },
  top: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 26 },
  tagline: { marginTop: 12, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  doc: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  rowText: { flex: 1, marginLeft: 14 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12.5, marginTop: 2 },
  versionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
