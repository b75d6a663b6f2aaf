import type { ReactNode } from 'react';
import { Text } from 'react-native';

/**
 * In the browser an element with `dir="auto"` is a first-strong isolate (the HTML rendering
 * rules give it `unicode-bidi: isolate`), and the text itself stays as the store sent it.
 */
export function isolateText(content: ReactNode): ReactNode {
  const props = { dir: 'auto' } as object;
  return <Text {...props}>{content}</Text>;
}
