// The question at start-up about an order whose answer the last run never got: the books,
// the total and the address, then "send it" or "let it go". Closing it any other way
// decides nothing; the question comes again at a later start.
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { bn, taka } from '@/core/format';
import { fixedColors, usePalette, useTheme } from '@/core/theme';
import { useWatch } from '@/state/base/notifier';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';

import type { UnansweredOrder } from './resume_order';
import { ResumeOrderModel } from './resume_order_model';

/**
 * One model for the whole module lets askAboutUnansweredOrder open the question from outside React
 * while ResumeOrderHost watches the same object. It holds a single order, so asking again replaces
 * the order in question.
 */
const _question = new ResumeOrderModel();

/** Asks the buyer about an order the last run never heard back about. */
export function askAboutUnansweredOrder(order: UnansweredOrder): void {
  _question.ask(order);
}

/**
 * Each line shows its price times its quantity: 2 copies at 120 show 240. The total is the figure
 * the checkout showed, not a sum of these lines, and its row is left out at 0, which stands for
 * unknown. Name, phone and place may each be an empty string; empty ones are dropped before
 * joining, so the address gets no blank lines.
 */
function OrderLines({ order }: { order: UnansweredOrder }) {
  const palette = usePalette();
  const { name, phone, place } = order.address;
  return (
    <View testID="resume-order-summary">
      {order.lines.map((l) => (
        <View key={l.key} style={styles.row}>
          <Text style={styles.lineName} numberOfLines={2}>
            {l.name + ' × ' + bn(l.qty)}
          </Text>
          <Text>{taka(l.price * l.qty)}</Text>
        </View>
      ))}
      {order.total > 0 ? (
        <View style={[styles.row, styles.totalRow, { borderColor: palette.divider }]}>
          <Text style={styles.bold}>মোট</Text>
          <Text style={[styles.bold, { color: palette.brand }]} testID="resume-order-total">
            {taka(order.total)}
          </Text>
        </View>
      ) : null}
      <Text style={[styles.address, { color: palette.muted }]} testID="resume-order-address">
        {[name, phone ? bn(phone) : '', place].filter((t) => t !== '').join('\n')}
      </Text>
    </View>
  );
}

/** Draws the question while one is open; the shell renders it once. */
export function ResumeOrderHost() {
  const question = useWatch(_question);
  // Whether a send is running is read from the guard, not from a field of the model, so the guard
  // is watched as well; the model's own notifications cover the order and the error.
  useWatch(question.guard);
  const palette = usePalette();
  const { components } = useTheme();
  const order = question.order;
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, with or without a question.
  if (!order) return null;
  const sending = question.sending;
  const title = 'আগের অর্ডারের উত্তর আসেনি';
  // While a send runs, neither the back action nor a tap on the scrim closes the question; the
  // model closes it on success or refusal, and keeps it open with an error after other failures.
  // The inner Pressable has no handler of its own: it takes the touches on the box, which would
  // otherwise reach the scrim and close the question.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => !sending && question.close()}
      accessibilityLabel={title}
    >
      <Pressable
        style={styles.scrim}
        onPress={() => !sending && question.close()}
        testID="resume-order-scrim"
      >
        <Pressable
          style={[styles.box, { backgroundColor: palette.card }]}
          testID="resume-order"
          accessibilityRole="alert"
        >
          <Text style={components.dialogTitle}>{title}</Text>
          <Text style={styles.text}>
            শেষবার অর্ডারটি পাঠানোর পর দোকানের উত্তর আসেনি। অর্ডারটি পাঠাবেন? আগেরটি পৌঁছে থাকলে নতুন করে
            আর একটি অর্ডার হবে না।
          </Text>
          <ScrollView style={styles.summary}>
            <OrderLines order={order} />
          </ScrollView>
          {question.error ? (
            <Text style={styles.error} testID="resume-order-error">
              {question.error}
            </Text>
          ) : null}
          <FilledButton
            label="অর্ডারটি পাঠান"
            onPress={() => void question.send()}
            busy={sending}
            testID="resume-order-send"
            style={styles.button}
          />
          <OutlinedButton
            label="বাদ দিন"
            onPress={() => void question.drop()}
            testID="resume-order-drop"
            style={styles.button}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The box stops at 90% of the height. The summary does not grow past its content but can shrink
 * and scroll, so a long order leaves room for the buttons.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: '#00000066', justifyContent: 'center', padding: 24 },
  box: {
    borderRadius: 20,
    padding: 22,
    maxWidth: 440,
    width: '100%',
    maxHeight: '90%',
    alignSelf: 'center',
  },
  text: { marginTop: 10, lineHeight: 22 },
  summary: { marginTop: 12, flexGrow: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  lineName: { flex: 1, marginRight: 10 },
  totalRow: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 4, paddingTop: 8 },
  bold: { fontWeight: '700' },
  address: { marginTop: 10, lineHeight: 21 },
  error: { color: fixedColors.danger, marginTop: 10 },
  button: { marginTop: 12 },
});
