import { AppText, type AppTextProps } from './AppText';
import { messageWrap } from './messageWrap/messageWrap';

/** A message (a toast, an error, what went wrong with a list): an `AppText` whose last line never holds one word alone. */
export function MessageText({ style, ...props }: AppTextProps) {
  return <AppText {...props} {...messageWrap} style={[messageWrap.style, style]} />;
}
