/*
 * Checks the link rules of the payment view and the opening of an app, with no device or web view
 * involved. Tables of addresses go through the parser and through the load, app or block decision.
 * The opener takes its system call as a parameter, so a resolved promise plays an installed app
 * and a rejected one a missing app.
 */
import { APP_NOT_OPENED, linkAction, openApp, parseIntentLink } from './payment_app_handoff';

const BKASH =
  'intent://pay/checkout?id=9#Intent;scheme=bkash;package=com.bKash.customerapp;' +
  'S.browser_fallback_url=https%3A%2F%2Fpay.example.com%2Fweb%3Fid%3D9;end';

test('an intent link gives the app address and its web fallback', () => {
  // The target is the scheme joined to what stands between `intent:` and `#`: `bkash:` plus
  // `//pay/checkout?id=9`. The package is not used, and the fallback is percent-decoded.
  expect(parseIntentLink(BKASH)).toEqual({
    target: 'bkash://pay/checkout?id=9',
    fallback: 'https://pay.example.com/web?id=9',
  });
});

// Target and fallback are judged apart, so losing one leaves the other usable. `%E0%A4` is a
// cut-off UTF-8 sequence on which decodeURIComponent throws; the parser must catch that to keep
// the target.
test.each([
  [
    'a script fallback',
    'intent://x#Intent;scheme=bkash;S.browser_fallback_url=javascript%3Aalert(1);end',
    'bkash://x',
    undefined,
  ],
  [
    'a broken fallback',
    'intent://x#Intent;scheme=bkash;S.browser_fallback_url=%E0%A4;end',
    'bkash://x',
    undefined,
  ],
  ['no scheme', 'intent://x#Intent;package=com.bank;end', undefined, undefined],
  [
    'an app that does not take payments',
    'intent://x#Intent;scheme=market;S.browser_fallback_url=https%3A%2F%2Fpay.example.com%2F;end',
    undefined,
    'https://pay.example.com/',
  ],
  [
    'a scheme that is not a name',
    'intent://x#Intent;scheme=java script:;end',
    undefined,
    undefined,
  ],
])('%s is not followed', (_, url, target, fallback) => {
  expect(parseIntentLink(url)).toEqual({ target, fallback });
});

// The frame matters as much as the scheme: `data:` loads only inside an inner frame, an app link
// only leaves from the top one. The NAGAD row needs the scheme lowercased before the lookup.
test.each<[string, boolean, string]>([
  ['https://pay.example.com/', true, 'load'],
  ['about:blank', false, 'load'],
  ['about:blank', true, 'load'],
  ['data:text/html,<p>3ds</p>', false, 'load'],
  ['data:text/html,<p>x</p>', true, 'block'],
  ['javascript:alert(1)', true, 'block'],
  ['file:///sdcard/x', false, 'block'],
  [BKASH, true, 'app'],
  ['bkash://pay', true, 'app'],
  ['NAGAD://pay?id=1', true, 'app'],
  // A frame inside the payment page never leaves it.
  [BKASH, false, 'block'],
  ['bkash://pay', false, 'block'],
  ['tel:01711000000', false, 'block'],
  // Only the payment apps' own schemes open another app.
  ['market://details?id=com.evil', true, 'block'],
  ['whatsapp://send?text=x', true, 'block'],
  ['sms:01711000000', true, 'block'],
  ['content://x', true, 'block'],
])('%s (top frame %p): %s', (url, isTopFrame, kind) => {
  expect(linkAction({ url, isTopFrame }).kind).toBe(kind);
});

describe('opening the app', () => {
  const action = { target: 'bkash://pay', fallback: 'https://pay.example.com/web' };

  test('an installed app opens and nothing else happens', async () => {
    const opened: string[] = [];
    expect(await openApp(action, async (u) => void opened.push(u))).toBeUndefined();
    expect(opened).toEqual(['bkash://pay']);
  });

  test('a missing app leads to the fallback page, or to the message without one', async () => {
    const fail = () => Promise.reject(new Error('no app'));
    expect(await openApp(action, fail)).toEqual({ load: 'https://pay.example.com/web' });
    expect(await openApp({ ...action, fallback: undefined }, fail)).toEqual({
      message: APP_NOT_OPENED,
    });
    // With no target `openURL` is not called at all, so this reaches the message without `fail`
    // ever rejecting.
    expect(await openApp({ target: undefined, fallback: undefined }, fail)).toEqual({
      message: APP_NOT_OPENED,
    });
  });
});
