import type { defaultShopOrigin as nativeDefault } from './origin';

// The web build is served by the shop itself, so its own origin is the shop.
export const defaultShopOrigin: typeof nativeDefault =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'https://tarvelo.com';
