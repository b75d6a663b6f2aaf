import type { AppIdentity } from '@/core/location/mapsAccess';

/** A browser names the page it runs in itself, by the referrer it sends. */
export const appIdentity = (): AppIdentity => ({ system: 'browser' });
