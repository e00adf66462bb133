// The online payment page in the embedded web view, closed by the shop's thank-you page.
import { useState } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { BadAddress, PaymentFrame, usePaymentPage } from './payment_frame';
import { isWebAddress } from './payment_watch';
import type { PageProps } from '../../navigation/routes';

export function PaymentScreen(props: PageProps<'Payment'>) {
  const { url } = props.route.params;
  const { check, dialog } = usePaymentPage(props);
  const [progress, setProgress] = useState(0);

  // Web pages stay inside; a gateway's app link (bKash, a bank app, intent://…) goes
  // to the system, and nothing else (file:, content:, javascript:) is loaded at all.
  const allow = (request: { url: string }) => {
    if (isWebAddress(request.url)) return true;
    Linking.openURL(request.url).catch(() => {});
    return false;
  };

  return (
    <PaymentFrame progress={progress} dialog={dialog}>
      {isWebAddress(url) ? (
        <WebView
          source={{ uri: url }}
          testID="payment-web"
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={allow}
          onLoadProgress={(e) => setProgress(Math.round(e.nativeEvent.progress * 100))}
          onLoadEnd={(e) => check(e.nativeEvent.url)}
          onNavigationStateChange={(s: WebViewNavigation) => check(s.url)}
          javaScriptEnabled
          domStorageEnabled
          setSupportMultipleWindows={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          geolocationEnabled={false}
          saveFormDataDisabled
          webviewDebuggingEnabled={false}
        />
      ) : (
        <BadAddress />
      )}
    </PaymentFrame>
  );
}
