// An order's way from placed to delivered as a vertical line of steps, the current one
// marked, with the courier's tracking number to copy once it is shipped.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';

import { timeOfDayText } from '@/core/delivery_text';
import { bn, bnDate } from '@/core/format';
import { usePalette } from '@/core/theme';
import type { Order, OrderStep, OrderStepName } from '@/models/order';
import { IconButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_action';

/**
 * The order matters: it is the order of the rows, and the furthest name reached becomes the
 * current step. 'cancelled' is left out because it can follow any of these.
 */
const PATH: readonly OrderStepName[] = ['placed', 'confirmed', 'packed', 'shipped', 'delivered'];

/**
 * The Record type asks for a label for every step name, so a name added to OrderStepName does not
 * compile until it has one here.
 */
const LABELS: Readonly<Record<OrderStepName, string>> = {
  placed: 'অর্ডার করা হয়েছে',
  confirmed: 'অর্ডার নিশ্চিত হয়েছে',
  packed: 'প্যাক করা হয়েছে',
  shipped: 'কুরিয়ারে পাঠানো হয়েছে',
  delivered: 'ডেলিভারি হয়েছে',
  cancelled: 'বাতিল হয়েছে',
};

/**
 * reached carries the step itself, with its time, or undefined for a step still to come.
 */
export type TimelineRow = { step: OrderStepName; reached: OrderStep | undefined; current: boolean };

/**
 * The rows to draw: the whole way with the steps reached so far, or, for a cancelled
 * order, the steps it reached and the cancellation last.
 */
export function timelineRows(steps: readonly OrderStep[]): TimelineRow[] {
  // Takes the first match, so if a step is listed twice the earlier entry supplies the time.
  const reachedOf = (name: OrderStepName) => steps.find((s) => s.step === name);
  const cancelled = reachedOf('cancelled');
  // Placed, confirmed and cancelled give exactly those three rows. Without a cancellation all five
  // names stay, reached or not.
  const names = cancelled
    ? [...PATH.filter((n) => reachedOf(n) !== undefined), 'cancelled' as const]
    : PATH;
  // The current step is the furthest along PATH, whatever order the steps arrived in. With only
  // placed and shipped, shipped is current while confirmed and packed remain unreached rows
  // between them; with no steps at all, no row is current. PATH is copied first because reverse
  // works in place and would turn the shared list round.
  const last = cancelled
    ? 'cancelled'
    : [...PATH].reverse().find((n) => reachedOf(n) !== undefined);
  return names.map((step) => ({ step, reached: reachedOf(step), current: step === last }));
}

/** "৩ জানুয়ারি ২০২৭, বিকাল ৪:৩০"; nothing for a step without a readable time. */
export function stepTimeText(at: Date | undefined): string {
  return at ? `${bnDate(at)}, ${timeOfDayText(at)}` : '';
}

/**
 * Draws one row per entry of timelineRows. Missing steps count as an empty list, which would draw
 * the whole way as still to come; the detail page leaves the timeline out in that case.
 */
export function OrderTimeline({ order }: { order: Order }) {
  const palette = usePalette();
  const rows = timelineRows(order.steps ?? []);
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID="order-timeline">
      {rows.map((row, i) => {
        // The line below a dot belongs to the step after it: it takes the brand colour only once
        // that next step is reached, and the last row has no next and so no line. For an order
        // just placed, the dot is filled and the line under it is still grey.
        const next = rows[i + 1];
        // Used for reached dots only; the others get just a border in the divider colour. The
        // spoken label tells the same three states in words: current, reached (the plain label)
        // and still to come.
        const colour = row.step === 'cancelled' ? palette.error : palette.brand;
        return (
          <View
            key={row.step}
            style={styles.row}
            testID={`timeline-${row.step}`}
            accessibilityLabel={
              LABELS[row.step] + (row.current ? ', এখন এই ধাপে' : row.reached ? '' : ', বাকি')
            }
            aria-current={row.current ? 'step' : undefined}
          >
            <View style={styles.rail}>
              <View
                style={[
                  styles.dot,
                  row.reached
                    ? { backgroundColor: colour, borderColor: colour }
                    : { borderColor: palette.divider },
                  row.current && styles.currentDot,
                ]}
              >
                {row.current ? (
                  <Ionicons
                    name={row.step === 'cancelled' ? 'close' : 'checkmark'}
                    size={12}
                    color="#FFFFFF"
                  />
                ) : null}
              </View>
              {next ? (
                <View
                  style={[
                    styles.line,
                    { backgroundColor: next.reached ? palette.brand : palette.divider },
                  ]}
                />
              ) : null}
            </View>
            <View style={styles.body}>
              <Text
                style={[
                  styles.label,
                  row.current && styles.currentLabel,
                  !row.reached && { color: palette.muted },
                ]}
                testID={row.current ? 'timeline-current' : undefined}
              >
                {LABELS[row.step]}
              </Text>
              {row.reached && row.reached.at ? (
                <Text style={[styles.time, { color: palette.muted }]}>
                  {stepTimeText(row.reached.at)}
                </Text>
              ) : null}
              {row.step === 'shipped' && row.reached && order.trackingNumber ? (
                <TrackingNumber courier={order.courier} number={order.trackingNumber} />
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

function TrackingNumber({ courier, number }: { courier: string | undefined; number: string }) {
  const palette = usePalette();
  const act = useAction();
  // A refused copy is turned into an exception so that run shows the failure text; success shows
  // its own toast. Both need the component to be on screen still.
  const copy = () =>
    act.run(
      async () => {
        // Only an explicit false counts as a refusal. The raw number is copied, not the Bengali
        // digits shown below, so it can be pasted where the courier's own characters are expected.
        const copied = (await Clipboard.setStringAsync(number)) !== false;
        // Comes before the throw, so a refusal after the page has gone raises no message either.
        if (!act.shown()) return;
        if (!copied) throw new Error('not copied');
        toast('ট্র্যাকিং নম্বর কপি হয়েছে');
      },
      { name: 'copy', failure: () => 'কপি করা যায়নি। নম্বরটি দেখে লিখে নিন।' },
    );
  return (
    <View style={[styles.tracking, { borderColor: palette.divider }]} testID="order-tracking">
      <View style={styles.grow}>
        {courier ? <Text style={{ color: palette.muted }}>{courier}</Text> : null}
        {/* The number as the buyer reads it; the copy keeps the courier's own characters. */}
        <Text style={styles.number} testID="order-tracking-number">
          {'ট্র্যাকিং নম্বর: ' + bn(number)}
        </Text>
      </View>
      <IconButton
        icon="copy-outline"
        label="ট্র্যাকিং নম্বর কপি করুন"
        onPress={() => void copy()}
        testID="order-tracking-copy"
        size={20}
        hitSlop={14}
      />
    </View>
  );
}

/**
 * The two dot sizes share one centre: 14 high with a top margin of 3 has its middle at 10, and so
 * has the current dot, 20 high with no margin. Change one and the other must follow, or the dots
 * no longer line up with the labels. The rail's width of 24 has room for the larger dot, and line
 * stretches with flex to meet the next row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 14, marginTop: 12 },
  row: { flexDirection: 'row' },
  rail: { width: 24, alignItems: 'center' },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    marginTop: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentDot: { width: 20, height: 20, borderRadius: 10, marginTop: 0 },
  line: { width: 2, flex: 1, minHeight: 18 },
  body: { flex: 1, marginLeft: 10, paddingBottom: 14 },
  label: { fontWeight: '600' },
  currentLabel: { fontWeight: '800' },
  time: { fontSize: 12.5, marginTop: 2 },
  tracking: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 8,
  },
  grow: { flex: 1 },
  number: { fontWeight: '800', marginTop: 2 },
});
