import type { TextStyle } from 'react-native';

import type { MessageWrap } from './index';

/** The browser's `text-wrap: pretty` keeps a last line from holding one word alone. */
export const messageWrap: MessageWrap = { style: { textWrap: 'pretty' } as TextStyle };
