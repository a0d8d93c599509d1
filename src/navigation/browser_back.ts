// On Android the back button reaches the navigation container and the overlay host
// directly; only the browser build needs its history kept in step (browser_back.web.ts).

/** Keeps the browser's back button in step with the app; nothing to do on a phone. */
export function useBrowserBack(): void {}
