// The online payment page in the embedded web view, closed by the shop's thank-you page.
import { useState } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { PageProps } from '@/navigation/routes';
import { toast } from '@/widgets/toast';
import { useNoScreenCapture } from '@/widgets/use_no_capture';

import { linkAction, openApp, type FrameRequest } from './payment_app_handoff';
import { BadAddress, PaymentFrame, usePaymentPage } from './payment_frame';
import { isWebAddress } from './payment_watch';

// Each opening starts clean: incognito drops the cookies and cache of earlier payments (a
// log-out leaves nothing for the next person), and the page's own web storage, kept on
// disk per origin, is emptied the first time that origin loads in this view.
const FRESH_STORAGE =
  "(function(){try{if(!sessionStorage.getItem('tarvelo_fresh')){localStorage.clear();sessionStorage.setItem('tarvelo_fresh','1');}}catch(e){}})();true;";

export function PaymentScreen(props: PageProps<'Payment'>) {
  const { url } = props.route.params;
  useNoScreenCapture('payment');
  const { check, dialog } = usePaymentPage(props);
  const [progress, setProgress] = useState(0);
  const [address, setAddress] = useState(url);

  // Web pages stay inside; a gateway's app link (bKash, a bank app, intent://…) opens the
  // app or the page's web fallback when the page itself asks, and nothing else (file:,
  // content:, javascript:, other apps, any frame inside the page) leaves.
  const allow = (request: FrameRequest) => {
    const action = linkAction(request);
    if (action.kind === 'load') return true;
    if (action.kind === 'app') {
      void openApp(action, (u) => Linking.openURL(u)).then((next) => {
        if (next && 'load' in next) setAddress(next.load);
        else if (next) toast(next.message, { error: true });
      });
    }
    return false;
  };

  return (
    <PaymentFrame progress={progress} dialog={dialog}>
      {isWebAddress(url) ? (
        <WebView
          source={{ uri: address }}
          testID="payment-web"
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={allow}
          onLoadProgress={(e) => setProgress(Math.round(e.nativeEvent.progress * 100))}
          onLoadEnd={(e) => check(e.nativeEvent.url)}
          onNavigationStateChange={(s: WebViewNavigation) => check(s.url)}
          javaScriptEnabled
          domStorageEnabled
          incognito
          cacheEnabled={false}
          injectedJavaScriptBeforeContentLoaded={FRESH_STORAGE}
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
