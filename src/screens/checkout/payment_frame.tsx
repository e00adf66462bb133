// What the payment page is around its web view, on every platform: the top bar with the
// close button, the progress line, the question before leaving and the closing itself.
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { closeWith } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { IconButton } from '@/widgets/buttons';
import { useConfirm } from '@/widgets/confirm_dialog';
import { Text } from '@/widgets/text';
import { useAction } from '@/widgets/use_action';

import { usePaymentWatch } from './payment_watch';

type Props = PageProps<'Payment'>;

export type PaymentControls = {
  /** Feed every address the page reports. */
  check: (address: string) => void;
  dialog: ReactNode;
};

/** Closes with true after the thank-you page, with false when the buyer leaves. */
export function usePaymentPage({ navigation, route }: Props): PaymentControls {
  const [ask, dialog] = useConfirm();
  const closing = useRef(false);
  const { shown } = useAction();

  const close = useCallback(
    (paid: boolean) => {
      if (closing.current) return;
      closing.current = true;
      closeWith(navigation, route.params, paid);
    },
    [navigation, route.params],
  );

  const leave = useCallback(async () => {
    const yes = await ask({
      title: 'পেমেন্ট বন্ধ করবেন?',
      text: 'পেমেন্ট শেষ না হলে অর্ডারটি “পেমেন্টের অপেক্ষায়” থাকবে। পরে অর্ডার পেজ থেকে আবার পেমেন্ট করতে পারবেন।',
      no: 'থাকুন',
      yes: 'বন্ধ করুন',
    });
    if (yes && shown()) close(false);
  }, [ask, close, shown]);

  useEffect(
    () =>
      // Back gestures and the back button never close the page by themselves.
      navigation.addListener('beforeRemove', (e) => {
        if (closing.current) return;
        e.preventDefault();
        void leave();
      }),
    [navigation, leave],
  );

  useEffect(() => {
    navigation.setOptions({
      title: 'পেমেন্ট',
      headerShown: true,
      gestureEnabled: false,
      headerBackVisible: false,
      headerLeft: () => (
        <IconButton
          icon="close"
          label="বন্ধ করুন"
          onPress={() => void leave()}
          testID="payment-close"
          hitSlop={10}
          style={styles.close}
        />
      ),
    });
  }, [navigation, leave]);

  const check = usePaymentWatch(() => close(true));
  return { check, dialog };
}

/** The page body: the progress line while loading (hidden at 100), then the web view. */
export function PaymentFrame({
  progress,
  dialog,
  children,
}: {
  progress: number;
  dialog: ReactNode;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="payment-screen">
      {progress <= 99 ? (
        <View
          style={[styles.track, { backgroundColor: palette.divider }]}
          testID="payment-progress"
        >
          <View style={[styles.fill, { width: `${progress}%`, backgroundColor: palette.brand }]} />
        </View>
      ) : null}
      <View style={styles.page}>{children}</View>
      {dialog}
    </View>
  );
}

/** In place of a payment address that is not a web page. */
export function BadAddress() {
  return (
    <View style={styles.bad}>
      <Text style={styles.badText}>পেমেন্ট পেজ খোলা যায়নি। পরে অর্ডার পেজ থেকে আবার পেমেন্ট করুন।</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bad: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  badText: { textAlign: 'center' },
  page: { flex: 1 },
  close: { paddingHorizontal: 8, paddingVertical: 4, marginRight: 8 },
  track: { height: 2 },
  fill: { height: 2 },
});
