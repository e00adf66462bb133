// The lower sections of a product page: volumes or variations, the sample button,
// the book's facts, the description, ratings and reviews, and related books.
import type { ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { bn, stripHtml, taka } from '@/core/format';
import { useAppLook, usePalette, withAlpha } from '@/core/theme';
import type { VolumeChip } from '@/models/catalogue';
import type { ProductDetail, Review } from '@/models/product_page';
import { OutlinedButton, TextButton } from '@/widgets/buttons';
import { priceColor } from '@/widgets/product_card';
import { Pulse } from '@/widgets/skeletons';
import { StarRow } from '@/widgets/star_row';
import { Text } from '@/widgets/text';

import { newestReviews, PAGE_REVIEWS, ReviewItem } from './review_item';

/** Longer descriptions get the read-more button. */
export const SHORT_DESCRIPTION = 220;

/** A full-width card-coloured block, 8 below the one above. */
export function Section({
  children,
  testID,
  onLayout,
}: {
  children: ReactNode;
  testID?: string;
  /**
   * Handed to the outer View, so the position it reports includes the whole block, measured from
   * the block's parent.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const palette = usePalette();
  return (
    <View
      style={[styles.section, { backgroundColor: palette.card }]}
      testID={testID}
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

/**
 * The type admits a plain string only, so a heading cannot hold nested elements.
 */
function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

type ChoiceProps = {
  label: string;
  selected: boolean;
  /**
   * One flag drives the tap, the accessibility state, the muted text and the fading, so these
   * cannot disagree.
   */
  enabled: boolean;
  /**
   * True for a choice of several: the chip is then announced as a checkbox and gets a tick when
   * selected. False makes it a radio button, marked by colour alone.
   */
  check: boolean;
  onPress: () => void;
  testID: string;
};

/** One selectable chip; a disabled chip cannot be tapped. */
function Choice({ label, selected, enabled, check, onPress, testID }: ChoiceProps) {
  const { dark, palette } = useAppLook();
  // The colour of prices also marks the selected chip: at full strength for the border and tick,
  // at 40 of 255 (about 16%) for the background.
  const green = priceColor(dark);
  // The border is equally wide in both states, so selecting a chip changes its size only by the
  // tick. Being disabled adds opacity and leaves the selected colours in place, so a chip can show
  // both states at once.
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      testID={testID}
      accessibilityRole={check ? 'checkbox' : 'radio'}
      aria-checked={selected}
      aria-disabled={!enabled}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: withAlpha(green, 40), borderColor: green }
          : { borderColor: palette.divider },
        !enabled && styles.disabled,
      ]}
    >
      {check && selected ? (
        <Ionicons name="checkmark" size={16} color={green} style={styles.check} />
      ) : null}
      <Text style={[styles.chipText, !enabled && { color: palette.muted }]}>{label}</Text>
    </Pressable>
  );
}

/** A chip's label: the choice and its price, or that none is left. */
function choiceLabel(label: string, price: number, inStock: boolean): string {
  // A chip labelled X at 250 reads X, a dot and taka(250). When it is out of stock the closing
  // words take the price's place, so no price is shown for it.
  return label + ' • ' + (inStock ? taka(price) : 'স্টক শেষ');
}

type ChipsProps = {
  detail: ProductDetail;
  /**
   * Chip ids. The set is read-only here: a tap is reported through onToggle, and the owner passes
   * a new set back down.
   */
  chosen: ReadonlySet<number>;
  /**
   * Gets the whole chip, not just its id, so the owner can also look at its bundle and stock
   * flags.
   */
  onToggle: (chip: VolumeChip) => void;
};

/**
 * The multi flag changes only the heading and the look of the chips. Keeping a single choice
 * single is up to the owner's onToggle; this box would show as many selected chips as the set
 * holds.
 */
export function ChipsBox({ detail, chosen, onToggle }: ChipsProps) {
  return (
    <Section testID="volumes-box">
      <Heading>{detail.multi ? 'খণ্ড বেছে নিন (একাধিক নেওয়া যাবে)' : 'খণ্ড বেছে নিন'}</Heading>
      <View style={styles.wrap}>
        {detail.chips.map((c) => (
          <Choice
            key={c.id}
            label={choiceLabel(c.label, c.price, c.inStock)}
            selected={chosen.has(c.id)}
            enabled={c.inStock}
            check={detail.multi}
            onPress={() => onToggle(c)}
            testID={`volume-${c.id}`}
          />
        ))}
      </View>
    </Section>
  );
}

type VariationsProps = {
  detail: ProductDetail;
  /**
   * Undefined equals no variation's id, so no chip is marked then.
   */
  chosen: number | undefined;
  onChoose: (id: number) => void;
};

/**
 * Unlike the volumes, a variation is one of a kind: the chips are always radio buttons, and only
 * the id is reported.
 */
export function VariationBox({ detail, chosen, onChoose }: VariationsProps) {
  return (
    <Section testID="variations-box">
      <Heading>বিকল্প বেছে নিন</Heading>
      <View style={styles.wrap}>
        {detail.variations.map((v) => (
          <Choice
            key={v.id}
            label={choiceLabel(v.label, v.price, v.inStock)}
            selected={v.id === chosen}
            enabled={v.inStock}
            check={false}
            onPress={() => onChoose(v.id)}
            testID={`variation-${v.id}`}
          />
        ))}
      </View>
    </Section>
  );
}

export function SampleBox({ onOpen }: { onOpen: () => void }) {
  return (
    <Section>
      <OutlinedButton
        label="নমুনা পাতা পড়ুন"
        icon="book-outline"
        onPress={onOpen}
        testID="product-sample"
      />
    </Section>
  );
}

/**
 * The name of a fact is both its label and its React key, which works because a record cannot hold
 * a name twice. Rows follow the record's own order, except that whole-number names would come
 * first. An empty record still draws the heading, so leaving the box out is the caller's decision.
 */
export function DetailsBox({ details }: { details: Readonly<Record<string, string>> }) {
  const palette = usePalette();
  return (
    <Section testID="details-box">
      <Heading>বইয়ের তথ্য</Heading>
      <View style={styles.headingGap} />
      {Object.entries(details).map(([key, value]) => (
        <View key={key} style={styles.detailRow}>
          <Text style={[styles.detailKey, { color: palette.muted }]}>{key}</Text>
          <Text style={styles.detailValue}>{value}</Text>
        </View>
      ))}
    </Section>
  );
}

/**
 * Opacity of the strips from top to bottom. Five strips of 8 make a fade 40 high, a little less
 * than two lines of text at 22.4 each. The values are also the React keys, so they must differ
 * from each other.
 */
const FADE_STEPS = [0.15, 0.35, 0.55, 0.75, 0.92];

type DescProps = { text: string; open: boolean; onToggle: () => void };

/** The plain description; a long one is cut at 12 lines and fades out until opened. */
export function DescBox({ text, open, onToggle }: DescProps) {
  const palette = usePalette();
  // Strictly longer: 220 characters show in full with no button, 221 get one. The length counts
  // UTF-16 units, so Bengali vowel signs count separately from their letters.
  const long = text.length > SHORT_DESCRIPTION;
  // Opening the text ends the cut but not long, which keeps the button there to close it again.
  const cut = long && !open;
  // The inner View holds only the text and the fade, so the fade's bottom edge is the text's and
  // not the button's. It ignores touches, which go through to what lies beneath.
  return (
    <Section testID="description-box">
      <Heading>বইয়ের বিবরণ</Heading>
      <View style={styles.headingGap} />
      <View>
        <Text
          style={styles.description}
          numberOfLines={cut ? 12 : undefined}
          testID="description-text"
        >
          {text}
        </Text>
        {cut ? (
          <View pointerEvents="none" style={styles.fade}>
            {FADE_STEPS.map((a) => (
              <View
                key={a}
                style={[styles.fadeStep, { backgroundColor: withAlpha(palette.card, a * 255) }]}
              />
            ))}
          </View>
        ) : null}
      </View>
      {long ? (
        <TextButton
          label={open ? 'কম দেখুন' : 'আরও পড়ুন'}
          onPress={onToggle}
          testID="description-toggle"
        />
      ) : null}
    </Section>
  );
}

/** The description as shown, or undefined when nothing is left without the HTML. */
export function plainDescription(detail: ProductDetail): string | undefined {
  const text = stripHtml(detail.description);
  return text === '' ? undefined : text;
}

type ReviewsProps = {
  rating: number;
  ratingCount: number;
  /**
   * Shown in the order given when there is no onAll; with it, newestReviews picks up to
   * PAGE_REVIEWS of them.
   */
  reviews: readonly Review[];
  onRate: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
  /** The rating count is not known yet (the page shows a card's preview). */
  loading: boolean;
  /** The shop lists all reviews on a page of their own: this page shows the newest few. */
  onAll?: () => void;
};

/**
 * Loading is tested before the count, otherwise a preview would claim that nobody has rated yet.
 * Each of the three states includes a growing element, which keeps the rate button at the right
 * edge and usable throughout.
 */
export function ReviewsBox({
  rating,
  ratingCount,
  reviews,
  onRate,
  onLayout,
  loading,
  onAll,
}: ReviewsProps) {
  const palette = usePalette();
  // A rating of 4 is written as 4.0 before its digits go through bn. Reviews are keyed by their
  // place in the shown list, so review-0 is the first one on screen, not a review's id.
  return (
    <Section testID="reviews-box" onLayout={onLayout}>
      <Heading>রেটিং ও রিভিউ</Heading>
      <View style={styles.reviewsGap} />
      <View style={styles.summary}>
        {loading ? (
          <View style={styles.grow} />
        ) : ratingCount < 1 ? (
          <Text style={[styles.grow, { color: palette.muted }]} testID="reviews-none">
            এখনো কেউ রেটিং দেননি। প্রথম রেটিংটি আপনিই দিন!
          </Text>
        ) : (
          <>
            <Text style={styles.bigRating}>{bn(rating.toFixed(1))}</Text>
            <View style={styles.summaryColumn}>
              <StarRow rating={rating} size={18} />
              <Text style={[styles.countText, { color: palette.muted }]}>
                {bn(ratingCount) + 'টি রেটিং'}
              </Text>
            </View>
            <View style={styles.grow} />
          </>
        )}
        <OutlinedButton
          label="রেটিং দিন"
          onPress={onRate}
          style={styles.rateButton}
          testID="product-rate"
        />
      </View>
      {(onAll ? newestReviews(reviews, PAGE_REVIEWS) : reviews).map((r, i) => (
        <ReviewItem key={i} review={r} testID={`review-${i}`} />
      ))}
      {onAll ? (
        <TextButton
          label="সব রিভিউ"
          onPress={onAll}
          testID="reviews-all"
          style={styles.allReviews}
        />
      ) : null}
    </Section>
  );
}

/** Where the related books will be, while the extra data is on its way. */
export function RelatedPlaceholder() {
  const { dark } = useAppLook();
  // The block takes 176 in height with its margins (18 + 150 + 8), which holds the space while the
  // books load.
  return (
    <Pulse>
      <View
        style={[styles.relatedPlaceholder, { backgroundColor: dark ? '#262E28' : '#EDEFEA' }]}
      />
    </Pulse>
  );
}

/**
 * The chip row brings its own top margin, which is why the two choice boxes have no gap view after
 * their heading, unlike the boxes for facts and description.
 */
const styles = StyleSheet.create({
  section: { marginTop: 8, padding: 16, alignSelf: 'stretch' },
  heading: { fontWeight: '800', fontSize: 15.5 },
  headingGap: { height: 8 },
  reviewsGap: { height: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipText: { fontWeight: '600' },
  check: { marginRight: 4 },
  disabled: { opacity: 0.5 },
  detailRow: { flexDirection: 'row', paddingVertical: 5 },
  detailKey: { width: 110 },
  detailValue: { flex: 1, fontWeight: '600' },
  description: { lineHeight: 14 * 1.6 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fadeStep: { height: 8 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bigRating: { fontSize: 34, fontWeight: '800' },
  summaryColumn: {},
  countText: { fontSize: 12.5 },
  grow: { flex: 1 },
  rateButton: { width: 130, minHeight: 42, height: 42, alignSelf: 'center', paddingHorizontal: 8 },
  allReviews: { alignSelf: 'flex-start', marginTop: 8 },
  relatedPlaceholder: {
    height: 150,
    borderRadius: 12,
    marginHorizontal: 14,
    marginTop: 18,
    marginBottom: 8,
  },
});
