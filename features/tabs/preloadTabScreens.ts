/** Fetches ahead the code of tab screens that come in files of their own; on the phone every screen is in the one bundle. */
export function preloadTabScreens(): void {}
