import { Children, createContext, isValidElement, useContext, type ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { isolateText } from './bidiIsolation/bidiIsolation';
import { useFacesReady } from './faces';
import { arabicFontFamilyFor, fontFamilyFor, type FontWeight } from './fonts';
import { leadingAlign, useDirection } from './layout';
import { contentDirection, scriptRuns } from './textDirection';
import { colours, textStyles, type TextVariant } from './theme';

/** Every text of the app is drawn at this fraction of its design size. */
export const textScale = 0.77;

/** The drawn size for a design size; the device's font-size setting plays no part. */
export const scaledSize = (size: number): number => Math.round(size * textScale * 100) / 100;

/** The drawn size of a text style, in a screen's tablet layout or not. */
export const drawnSize = (variant: TextVariant, tablet = false): number => {
  const style: { size: number; tabletSize?: number } = textStyles[variant];
  return scaledSize(tablet ? (style.tabletSize ?? style.size) : style.size);
};

export type AppTextProps = Omit<TextProps, 'allowFontScaling'> & {
  /** The text style (`ui/theme.ts`): face, weight and size. */
  variant?: TextVariant;
  /** The screen is in its tablet layout: the style's tablet size, where it has one. */
  tablet?: boolean;
  color?: string;
  align?: TextStyle['textAlign'];
  /**
   * The text comes from outside the app (the store, the maps service). Its direction is its
   * own; inside a larger text it is isolated, so a bidi control in it (U+202E, U+200F) cannot
   * turn the words around it. A text of its own is a paragraph, which already bounds it.
   */
  fromStore?: boolean;
};

/** True inside another text: this one is a run within its line, not a paragraph of its own. */
const InsideText = createContext(false);

/** The plain text of a text's children, nested texts included. */
export function textOf(children: ReactNode): string {
  let text = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') text += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child)) text += textOf(child.props.children);
  });
  return text;
}

const hasArabic = (children: ReactNode): boolean => scriptRuns(textOf(children)).some((run) => run.arabic);

function isAllArabic(text: string): boolean {
  const runs = scriptRuns(text.trim());
  return runs.length === 1 && runs[0].arabic;
}

/** Children with every run of Arabic letters in the Arabic face of `weight`. */
function withArabicFace(children: ReactNode, weight: FontWeight): ReactNode {
  const arabicStyle = { fontFamily: arabicFontFamilyFor(weight) };
  return Children.map(children, (child) => {
    if (typeof child !== 'string') return child;
    const runs = scriptRuns(child);
    if (!runs.some((run) => run.arabic)) return child;
    return runs.map((run, i) =>
      run.arabic ? (
        <Text key={i} style={arabicStyle}>
          {run.text}
        </Text>
      ) : (
        run.text
      ),
    );
  });
}

/**
 * The one text component of the app. Face, weight and size come from its text style, and with
 * the colour they win over `style`, so no screen can slip past the theme or the scale. A text is written in its own direction, by
 * its first strong letter (an English sentence stays left to right on a mirrored screen, an
 * Arabic name right to left on an English one); one without letters takes the screen's.
 * Unless the caller aligns it, it keeps to the screen's leading edge. Arabic letters are drawn
 * in the Arabic face, the others in the text's own.
 */
export function AppText({
  variant = 'small',
  tablet = false,
  color = colours.text,
  align,
  fromStore = false,
  style,
  children,
  ...rest
}: AppTextProps) {
  const { font, weight } = textStyles[variant];
  const lineHeight: number | undefined = (textStyles[variant] as { lineHeight?: number }).lineHeight;
  const size = drawnSize(variant, tablet);
  const screenDirection = useDirection();
  const nested = useContext(InsideText);
  const direction = contentDirection(textOf(children), screenDirection);
  const textAlign = align ?? (direction === screenDirection ? null : leadingAlign(screenDirection));
  // A text all in Arabic letters takes the Arabic face itself; a mixed one has it per run.
  const allArabic = typeof children === 'string' && isAllArabic(children);
  const mixed = !allArabic && hasArabic(children);
  const family = allArabic ? arabicFontFamilyFor(weight) : fontFamilyFor(font, weight);
  // Drawn only in its own faces: until they are there the text keeps its place, unseen.
  const facesReady = useFacesReady(...(mixed ? [family, arabicFontFamilyFor(weight)] : [family]));
  const own: TextStyle = {
    fontFamily: family,
    fontSize: size,
    ...(lineHeight === undefined ? null : { lineHeight: Math.round(size * lineHeight) }),
    color,
    writingDirection: direction,
    ...(textAlign ? { textAlign } : null),
    ...(facesReady ? null : { opacity: 0 }),
  };
  const faced = mixed ? withArabicFace(children, weight) : children;
  const content = fromStore && nested ? isolateText(faced) : faced;
  // Only texts with texts inside need to tell them so.
  const hasInnerTexts = Children.toArray(children).some((child) => isValidElement(child));
  return (
    <Text {...rest} allowFontScaling={false} style={[style, own]}>
      {hasInnerTexts ? <InsideText.Provider value={true}>{content}</InsideText.Provider> : content}
    </Text>
  );
}
