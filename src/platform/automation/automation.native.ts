import type { OpenScreen } from './index';

/** Phone builds offer nothing to automation. */
export function offerToJourneys(_openScreen: OpenScreen): void {}
