import type { ReactNode } from 'react';

import { firstStrongIsolate, popDirectionalIsolate } from '@/ui/textDirection';

/** Phones' text engines keep a U+2068 … U+2069 pair's inside to itself. */
export function isolateText(content: ReactNode): ReactNode {
  return [firstStrongIsolate, content, popDirectionalIsolate];
}
