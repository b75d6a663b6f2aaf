/** The browser build is served by the store simulator, so its services share the page's origin. */
export const defaultOrigin = (): string => window.location.origin;
