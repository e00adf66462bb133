// Read by the app config too (intent filters), so this file imports nothing.

/** The app's own link scheme: tarvelo://product/123. */
export const appScheme = 'tarvelo';

/** Shop addresses under this path open in the app when it is installed (App Links). */
export const appLinkPath = '/app/';
