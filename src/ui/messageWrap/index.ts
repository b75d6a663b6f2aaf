import type { TextProps } from 'react-native';

/** The props that make a message's lines break without leaving one word alone on the last. */
export type MessageWrap = Pick<TextProps, 'textBreakStrategy' | 'lineBreakStrategyIOS' | 'style'>;
