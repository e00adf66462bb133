// How an order is shown wherever it appears: the status colour and badge, and the card
// of its lines and totals.
import { StyleSheet, View } from 'react-native';

import { bn, keepNumberOnLine, taka } from '@/core/format';
import { fixedColors, useAppLook, usePalette, withAlpha } from '@/core/theme';
import type { Order } from '@/models/order';

import { giftGreen } from './free_gift';
import { Img } from './img';
import { Text } from './text';

/** The colour of an order status; the label itself always comes from the server. */
export function statusColor(status: string, dark: boolean): string {
  // Statuses are matched exactly, lower case and hyphen included. `dark` matters only to the green
  // and blue groups; the other two return one colour for both modes.
  switch (status) {
    case 'completed':
      return dark ? '#5BBF62' : '#2E7D32';
    case 'processing':
    case 'on-hold':
      return dark ? '#8FA8FF' : '#1E3A8A';
    // The same three statuses as in `endedUnsold`; a new one of this sort has to be added in both
    // places.
    case 'cancelled':
    case 'failed':
    case 'refunded':
      return fixedColors.danger;
    // Any status not listed, `pending` for one, gets this colour, so a status new to the app still
    // draws.
    default:
      return '#B45309';
  }
}

/** An order that ended without a sale: cancelled, failed or paid back. */
function endedUnsold(status: string): boolean {
  // `OrderSummary` uses this to leave out the savings row, since nothing was saved on an order
  // that did not go through.
  return status === 'cancelled' || status === 'failed' || status === 'refunded';
}

/** Pill tint: the status colour at this alpha (of 255). */
export const PILL_TINT_ALPHA = 28;

/**
 * Blends two colours channel by channel: a `share` of 0 gives `hex`, 1 gives `toward`. For
 * example, '#1E3A8A' toward black by 0.3 turns 30, 58, 138 into 21, 41, 97, which is '#152961'.
 */
function mix(hex: string, toward: string, share: number): string {
  // Channel 0 reads characters 1–2, channel 1 reads 3–4 and channel 2 reads 5–6. Both colours must
  // therefore be written '#RRGGBB'; a short '#FFF' would give NaN for the last channel.
  const channel = (h: string, i: number) => parseInt(h.slice(1 + 2 * i, 3 + 2 * i), 16);
  // Each channel is padded to two digits, or a value under 16 would shorten the string and shift
  // the channels after it.
  const parts = [0, 1, 2].map((i) =>
    Math.round(channel(hex, i) * (1 - share) + channel(toward, i) * share)
      .toString(16)
      .padStart(2, '0'),
  );
  return ('#' + parts.join('')).toUpperCase();
}

/**
 * The pill's label: the status colour deepened in light mode and lightened in dark mode,
 * so the small bold text stays readable on its own tint.
 */
export function statusLabelColor(status: string, dark: boolean): string {
  // In dark mode the completed green '#5BBF62' becomes '#A5DCA9'. Every colour `statusColor`
  // returns passes through `mix`, so each must be in the six-digit form.
  return dark
    ? mix(statusColor(status, true), '#FFFFFF', 0.45)
    : mix(statusColor(status, false), '#000000', 0.3);
}

/**
 * Takes either a whole order or a loose label and status. When `order` is given it wins and the
 * other two props are ignored.
 */
export function StatusPill({
  order,
  label,
  status,
}: {
  order?: Order;
  label?: string;
  status?: string;
}) {
  const { dark } = useAppLook();
  // This one code drives both the tint and the label colour, so the two stay in the same hue. The
  // wording is chosen apart from it and has no effect on the colour.
  const code = order ? order.status : (status ?? '');
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withAlpha(statusColor(code, dark), PILL_TINT_ALPHA) },
      ]}
      testID="status-pill"
    >
      <Text style={[styles.pillText, { color: statusLabelColor(code, dark) }]}>
        {order ? order.statusLabel : (label ?? '')}
      </Text>
    </View>
  );
}

/**
 * `value` arrives already formatted, so a row can hold a sum, a minus sign or a word. `bold`
 * changes the size of the value and gives it the brand colour.
 */
function TotalRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  const palette = usePalette();
  return (
    <View style={styles.totalRow}>
      <Text style={bold ? styles.boldLabel : styles.plainLabel}>{label}</Text>
      <Text style={bold ? [styles.boldValue, { color: palette.brand }] : styles.plainValue}>
        {value}
      </Text>
    </View>
  );
}

/** The order's lines and totals. */
export function OrderSummary({ order }: { order: Order }) {
  const palette = usePalette();
  // No sums are done here: every amount is shown as the order carries it. Lines are keyed by
  // position, so two identical ones do not clash. A free line drops its quantity and shows a word
  // for its price. The discount row needs an amount above zero, while the delivery row is always
  // there and reads as free at exactly 0.
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID="order-summary">
      {order.items.map((item, i) => (
        <View key={i} style={styles.item}>
          <Img uri={item.image} width={40} height={52} fit="cover" radius={6} />
          <View style={styles.itemText}>
            {item.free ? (
              <View style={styles.freeBadge}>
                <Text style={styles.freeBadgeText}>🎁 ফ্রি উপহার</Text>
              </View>
            ) : null}
            <Text numberOfLines={2} ellipsizeMode="tail">
              {keepNumberOnLine(item.name)}
            </Text>
          </View>
          {item.free ? null : (
            <Text style={[styles.times, { color: palette.muted }]}>{bn(item.quantity) + '× '}</Text>
          )}
          <Text style={[styles.itemPrice, item.free && { color: giftGreen }]}>
            {item.free ? 'ফ্রি' : taka(item.total)}
          </Text>
        </View>
      ))}
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <TotalRow label="সাবটোটাল" value={taka(order.subtotal)} />
      {order.discount > 0 ? <TotalRow label="ছাড়" value={'− ' + taka(order.discount)} /> : null}
      <TotalRow
        label="ডেলিভারি"
        value={order.shippingTotal === 0 ? 'ফ্রি' : taka(order.shippingTotal)}
      />
      <TotalRow label="সর্বমোট" value={taka(order.total)} bold />
      {order.savings > 0 && !endedUnsold(order.status) ? (
        <TotalRow label="এই অর্ডারে সাশ্রয়" value={taka(order.savings)} />
      ) : null}
      <Text style={[styles.payment, { color: palette.muted }]}>
        {'পেমেন্ট: ' + order.paymentTitle}
      </Text>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pill and the gift badge as wide as their text instead of
 * stretching across the column. `itemText` takes the width left over, which pushes quantity and
 * price to the right edge.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  pillText: { fontSize: 12.5, fontWeight: '800' },
  card: { borderRadius: 14, padding: 14 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  itemText: { flex: 1, marginHorizontal: 10 },
  freeBadge: {
    backgroundColor: giftGreen,
    borderRadius: 6,
    paddingHorizontal: 6,
    alignSelf: 'flex-start',
    marginBottom: 2,
  },
  freeBadgeText: { color: '#FFFFFF', fontSize: 11.5, fontWeight: '800' },
  times: { marginRight: 4 },
  itemPrice: { fontWeight: '700' },
  divider: { height: 1, marginVertical: 10 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
  },
  plainLabel: { fontWeight: '500' },
  plainValue: { fontSize: 14, fontWeight: '800' },
  boldLabel: { fontWeight: '800' },
  boldValue: { fontSize: 18, fontWeight: '800' },
  payment: { marginTop: 6 },
});
