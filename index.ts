/*
 * Registers the root component through Expo under `main`, the key `scripts/bundleStart.cjs` looks
 * for.
 */
import { registerRootComponent } from 'expo';

import { App } from '@/main/App';

registerRootComponent(App);
