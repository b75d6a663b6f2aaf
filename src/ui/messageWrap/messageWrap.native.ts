import type { MessageWrap } from './index';

/** Android breaks the lines of a paragraph as one (balanced); iOS pushes a word down rather than leave one alone. */
export const messageWrap: MessageWrap = { textBreakStrategy: 'balanced', lineBreakStrategyIOS: 'push-out' };
