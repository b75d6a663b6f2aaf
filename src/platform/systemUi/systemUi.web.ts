/** A browser tab has no orientation lock or system bars to set. */
export async function lockPortrait(): Promise<void> {}

export async function setBlackSystemBars(): Promise<void> {}
