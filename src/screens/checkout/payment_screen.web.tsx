// The online payment page in a frame. The demo shop serves it from the app's own origin,
// so the frame's address can be read after every load and checked like the web view's.
import { createElement, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@/navigation/routes';

import { BadAddress, PaymentFrame, usePaymentPage } from './payment_frame';
import { isWebAddress } from './payment_watch';

export function PaymentScreen(props: PageProps<'Payment'>) {
  const { url } = props.route.params;
  const { check, dialog } = usePaymentPage(props);
  const [progress, setProgress] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);

  const onLoad = () => {
    setProgress(100);
    try {
      const address = frame.current?.contentWindow?.location.href;
      if (address) check(address);
    } catch {
      // A page of another origin keeps its address to itself; the frame waits for ours.
    }
  };

  return (
    <PaymentFrame progress={progress} dialog={dialog}>
      {isWebAddress(url) ? (
        <View style={styles.frame} testID="payment-web">
          {createElement('iframe', {
            ref: frame,
            src: url,
            title: 'পেমেন্ট',
            onLoad,
            // No top-level navigation of the app and no plugins; the page keeps its own
            // scripts, forms and pop-ups, which the payment services need.
            sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
            referrerPolicy: 'strict-origin-when-cross-origin',
            style: { border: 0, width: '100%', height: '100%', background: '#FFFFFF' },
          })}
        </View>
      ) : (
        <BadAddress />
      )}
    </PaymentFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
