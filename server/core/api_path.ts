/** Where the app's API lives on the shop. */
export const API = '/wp-json/tarvelo-app/v1';
