import { createContext, createElement, useContext, type ReactNode } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { isTablet } from '@/core/base/language';
import type { ContentLanguage } from '@/platform/screenLanguage';
import { languageProps } from '@/platform/screenLanguage/screenLanguage';

/** True while the window's shorter side is in the tablet range; follows rotation and resizing. */
export function useIsTablet(): boolean {
  const { width, height } = useWindowDimensions();
  return isTablet(width, height);
}

export type Direction = 'ltr' | 'rtl';

/** The reading direction of the screen around a component; shared components mirror by it. */
export const DirectionContext = createContext<Direction>('ltr');

export const useDirection = (): Direction => useContext(DirectionContext);

/** Root style of an Arabic screen: its rows, paddings and text read from the right. */
export const directionStyle = (direction: Direction): ViewStyle => ({ direction });

/** A screen's direction by the language rule's answer. */
export const directionFor = (arabic: boolean): Direction => (arabic ? 'rtl' : 'ltr');

/** The leading-edge text alignment for a direction (the start of a line). */
export const leadingAlign = (direction: Direction): 'left' | 'right' =>
  direction === 'rtl' ? 'right' : 'left';

/**
 * The root of a screen that knows its language: lays its content out in `direction`
 * and tells the shared components inside which edge leads. In the browser build the
 * root element also carries `dir` and `lang` (the language defaults to the direction's).
 */
export function DirectionScope({
  direction,
  language = direction === 'rtl' ? 'ar' : 'en',
  style,
  testID,
  children,
}: {
  direction: Direction;
  language?: ContentLanguage;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return createElement(
    DirectionContext.Provider,
    { value: direction },
    createElement(
      View,
      {
        ...languageProps(language, direction),
        testID,
        style: [{ flex: 1 }, directionStyle(direction), style],
      },
      children,
    ),
  );
}
