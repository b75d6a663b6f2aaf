/**
 * The system back key. The handler answers true when it has dealt with the press; only then
 * the press goes no further. Answers the cancel function.
 */
export type SubscribeBackKey = (handler: () => boolean) => () => void;
