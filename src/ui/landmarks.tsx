import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** True inside a screen's main landmark: a screen shown within another (a tab view) adds none of its own. */
const InsideMain = createContext(false);

/**
 * A screen's body, its main landmark. Inside another screen's body (a tab view inside the
 * shell) it is a plain view, so a document has one main.
 */
export function ScreenBody({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const nested = useContext(InsideMain);
  return (
    <View role={nested ? undefined : 'main'} style={[{ flex: 1 }, style]} testID={testID}>
      <InsideMain.Provider value={true}>{children}</InsideMain.Provider>
    </View>
  );
}

/** The landmark role of an app bar: the banner at a screen's top, none inside a body. */
export const useBannerRole = (): 'banner' | undefined => (useContext(InsideMain) ? undefined : 'banner');
