/** The browser build has no Firebase app to start. */
export async function initFirebase(): Promise<void> {}
