// Payment pages hand over to banking apps with links the web view cannot follow itself:
// custom schemes (bkash://…) and Android intent links (intent://…#Intent;…;end).
import { isWebAddress } from './payment_watch';

export const APP_NOT_OPENED =
  'পেমেন্ট অ্যাপটি খোলা যায়নি। অ্যাপটি ফোনে আছে কি না দেখুন, অথবা অন্য পেমেন্ট মেথড বেছে নিন।';

/** The link schemes of the payment and banking apps the shop's gateways hand over to. */
export const paymentAppSchemes: readonly string[] = [
  'bkash',
  'nagad',
  'upay',
  'rocket',
  'dbblmobilebanking',
  'tap',
  'okwallet',
  'mcash',
];

const isPaymentApp = (address: string) =>
  paymentAppSchemes.includes((/^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1] ?? '').toLowerCase());

export type IntentLink = {
  /** The address the target app answers to (its scheme and the link's path). */
  target: string | undefined;
  /** Where the page wants to go when the app is missing; only web addresses are kept. */
  fallback: string | undefined;
};

/** Reads an `intent://…#Intent;scheme=…;S.browser_fallback_url=…;end` link. */
export function parseIntentLink(url: string): IntentLink | undefined {
  const match = /^intent:(\/\/[^#]*)#Intent;(.*)$/i.exec(url.trim());
  if (!match) return undefined;
  const extras = new Map<string, string>();
  for (const part of match[2].split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) extras.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const scheme = extras.get('scheme');
  let fallback: string | undefined;
  try {
    const raw = decodeURIComponent(extras.get('S.browser_fallback_url') ?? '');
    fallback = isWebAddress(raw) ? raw : undefined;
  } catch {
    fallback = undefined;
  }
  // Only a payment app's scheme makes an address; anything else is not trusted.
  const target =
    scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && isPaymentApp(`${scheme}:`)
      ? `${scheme}:${match[1]}`
      : undefined;
  return { target, fallback };
}

export type FrameRequest = { url: string; isTopFrame: boolean };

/** What the payment view does with an address it is asked to load. */
export type LinkAction =
  | { kind: 'load' }
  | { kind: 'app'; target: string | undefined; fallback: string | undefined }
  | { kind: 'block' };

export function linkAction({ url, isTopFrame }: FrameRequest): LinkAction {
  const address = url.trim();
  if (isWebAddress(address)) return { kind: 'load' };
  // Empty and inline frames belong to the page's own scripts.
  if (/^about:blank/i.test(address)) return { kind: 'load' };
  if (/^data:/i.test(address)) return isTopFrame ? { kind: 'block' } : { kind: 'load' };
  // Only the page itself may hand over to an app; a frame inside it (an advert, a widget)
  // may not.
  if (!isTopFrame) return { kind: 'block' };
  const intent = parseIntentLink(address);
  if (intent) return { kind: 'app', ...intent };
  if (isPaymentApp(address)) return { kind: 'app', target: address, fallback: undefined };
  return { kind: 'block' };
}

/** Opens the app, or answers the fallback page to load, or the message when neither works. */
export async function openApp(
  action: { target: string | undefined; fallback: string | undefined },
  openURL: (url: string) => Promise<unknown>,
): Promise<{ load: string } | { message: string } | undefined> {
  if (action.target) {
    try {
      await openURL(action.target);
      return undefined;
    } catch {
      // Not installed: the page's own fallback, if it gave one.
    }
  }
  return action.fallback ? { load: action.fallback } : { message: APP_NOT_OPENED };
}
