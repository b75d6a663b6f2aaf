import type { OpenScreen } from './index';

/**
 * The browser build runs against the store simulator for the browser journeys. It lets a
 * journey open a named stack screen with its parameters, as a row of another screen would,
 * through `window.korvantaJourney.openScreen(name, params)`. The page's own frames share its
 * origin and could reach the app's state anyway, so this grants them nothing new.
 */
export function offerToJourneys(openScreen: OpenScreen): void {
  (window as unknown as { korvantaJourney?: { openScreen: OpenScreen } }).korvantaJourney = { openScreen };
}
