import { Linking } from 'react-native';

import { config } from './config';

/** The first words of a chat with the shop that is about nothing in particular. */
export const SHOP_GREETING = 'আসসালামু আলাইকুম, আমি তারভেলো অ্যাপ থেকে লিখছি।';

/** The click-to-chat address of the shop's WhatsApp, with a prepared message. */
function whatsAppAddress(message: string): string {
  const base = config.whatsAppChatBase.endsWith('/')
    ? config.whatsAppChatBase
    : config.whatsAppChatBase + '/';
  const number = config.whatsAppNumber.replace(/\D/g, '');
  return base + number + (message ? '?text=' + encodeURIComponent(message) : '');
}

/** Opens a chat with the shop (WhatsApp, or the browser without it); never fails. */
export async function openWhatsApp(message: string): Promise<void> {
  try {
    await Linking.openURL(whatsAppAddress(message));
  } catch {
    // No app could open the link; there is nothing more to do.
  }
}
