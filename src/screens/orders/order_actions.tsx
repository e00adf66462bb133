// The pay and cancel buttons under a pending order, on every order card and detail.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { bn } from '@/core/format';
import { fixedColors, usePalette, useTheme } from '@/core/theme';
import type { Order } from '@/models/order';
import { openForResult } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { FilledButton } from '@/widgets/buttons';
import { useConfirm } from '@/widgets/confirm_dialog';
import { Text } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_action';

import { cancelFlow, ORDER_ACTION, payFlow, type ActionUi } from './order_actions_flow';
import { useCancelWait } from './use_cancel_wait';

export type OrderActionsProps = {
  id: number;
  status: string;
  /** Absent counts as allowed (guest orders: the server decides). */
  canPay?: boolean;
  canCancel?: boolean;
  /** Seconds before a started payment lets the order be cancelled. */
  cancelWait: number;
  /** A guest order's phone. */
  phone?: string;
  onChanged: (order: Order) => void;
};

/** The actions an order's flags allow, the cancel wait counted down while shown. */
export function OrderActions({
  id,
  status,
  canPay,
  canCancel,
  cancelWait,
  phone,
  onChanged,
}: OrderActionsProps) {
  const palette = usePalette();
  const { components } = useTheme();
  const nav = useNavigation<AnyNav>();
  const actions = useAction();
  const { guestOrders } = useAppStates();
  const busy = actions.busy(ORDER_ACTION);
  const [ask, dialog] = useConfirm();
  const waitLeft = useCancelWait(canCancel === false ? cancelWait : 0);

  const pay = canPay ?? true;
  // A wait that has run out allows cancelling without waiting for the next read.
  const cancel = (canCancel ?? true) || (cancelWait > 0 && waitLeft === 0);
  if (status !== 'pending' || (!pay && !cancel && waitLeft <= 0)) return null;

  const ui: ActionUi = {
    openPayment: (url, orderId) => openForResult(nav, 'Payment', { url, orderId }),
    ask,
    onChanged,
    paymentUnchecked: (orderId) => guestOrders.markPaymentUnchecked(orderId),
    toast: (message, error) => toast(message, { error }),
    busy: actions.busy,
    run: actions.run,
    shown: actions.shown,
  };
  const target = { id, status, phone };
  const cancelEnabled = cancel && !busy;

  return (
    <View style={styles.wrap} testID={`order-actions-${id}`}>
      <View style={styles.row}>
        {pay ? (
          <FilledButton
            label="পেমেন্ট করুন"
            onPress={() => void payFlow(target, ui)}
            busy={busy}
            testID={`order-pay-${id}`}
            style={styles.button}
          />
        ) : null}
        <Pressable
          onPress={() => void cancelFlow(target, ui)}
          disabled={!cancelEnabled}
          testID={`order-cancel-${id}`}
          accessibilityRole="button"
          accessibilityLabel="অর্ডার বাতিল করুন"
          accessibilityState={{ disabled: !cancelEnabled }}
          style={[
            components.outlinedButton,
            styles.button,
            { borderColor: cancel ? fixedColors.danger : palette.divider },
          ]}
        >
          <Text
            style={[
              components.outlinedButtonLabel,
              styles.centred,
              { color: fixedColors.danger },
              !cancelEnabled && styles.off,
            ]}
          >
            অর্ডার বাতিল করুন
          </Text>
        </Pressable>
      </View>
      {!cancel && waitLeft > 0 ? (
        <Text style={[styles.wait, { color: palette.muted }]} testID={`order-cancel-wait-${id}`}>
          {'পেমেন্ট শুরু করেছেন, তাই ' + bn(Math.ceil(waitLeft / 60)) + ' মিনিট পর বাতিল করতে পারবেন।'}
        </Text>
      ) : null}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  // Side by side while both labels fit on one line each; otherwise one above the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { flexGrow: 1, flexBasis: 'auto', paddingHorizontal: 12 },
  off: { opacity: 0.55 },
  centred: { textAlign: 'center' },
  wait: { marginTop: 6, fontSize: 12.5 },
});
