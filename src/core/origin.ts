// The shop's live origin; deployments override it with EXPO_PUBLIC_SHOP_ORIGIN.
export const defaultShopOrigin: string = 'https://tarvelo.com';
