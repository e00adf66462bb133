import { defaultShopOrigin } from './origin';

// Each EXPO_PUBLIC_* value is read by its full name so the bundler can inline it.
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

export const config = {
  shopOrigin: setting(process.env.EXPO_PUBLIC_SHOP_ORIGIN, defaultShopOrigin).replace(/\/+$/, ''),
  oneSignalAppId: setting(
    process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    '5f0c2a4e-8b1d-4c6a-9e3f-2d7b8a1c4e60',
  ),
  whatsAppNumber: setting(process.env.EXPO_PUBLIC_WHATSAPP_NUMBER, '8801711000000'),
  whatsAppChatBase: setting(process.env.EXPO_PUBLIC_WHATSAPP_CHAT_BASE, 'https://wa.me/'),
  contactPhone: setting(process.env.EXPO_PUBLIC_CONTACT_PHONE, '+880 1711-000000'),
  postalAddress: setting(
    process.env.EXPO_PUBLIC_POSTAL_ADDRESS,
    'বাড়ি ১২, রোড ৫, ধানমন্ডি, ঢাকা ১২০৫',
  ),
  websiteHost: setting(process.env.EXPO_PUBLIC_WEBSITE_HOST, 'tarvelo.com'),
  /** A host besides the shop's own that may serve update packages (over https); none by default. */
  updateHost: setting(process.env.EXPO_PUBLIC_UPDATE_HOST, ''),
  /** The web address as read out in Bengali, in the possessive ("…'s app"). */
  websiteSpoken: setting(process.env.EXPO_PUBLIC_WEBSITE_SPOKEN, 'তারভেলো ডট কমের'),
  /** The WhatsApp number as the shop writes it at home, e.g. on the buying guide. */
  whatsAppNational: setting(process.env.EXPO_PUBLIC_WHATSAPP_NATIONAL, '01711-000000'),
} as const;

export const apiPrefix = '/wp-json/tarvelo-app/v1';
