/** Bundled pictures are on the device already; nothing to fetch ahead. */
export async function preloadPictures(): Promise<void> {}
