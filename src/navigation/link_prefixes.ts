// The app config (app.config.ts) builds its intent filters from the same two values.

/** The app's own link scheme: tarvelo://product/123. */
export const appScheme = 'tarvelo';

/** Shop addresses under this path open in the app when it is installed (App Links). */
export const appLinkPath = '/app/';
