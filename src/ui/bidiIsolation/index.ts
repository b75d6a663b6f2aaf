import type { ReactNode } from 'react';

/** Wraps text from outside the app as a first-strong isolate, in the platform's own way. */
export type IsolateText = (content: ReactNode) => ReactNode;
