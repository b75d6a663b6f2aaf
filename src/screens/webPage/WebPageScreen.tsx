import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { openShell } from '@/navigation/openShell';
import { pickPlace } from '@/navigation/placePicker';
import type { WebPageParams } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { useServices } from '@/services/services';
import { createWebViewController, WebViewHost } from '@/platform/webView/webView';
import { ar, en } from '@/core/base/texts';
import { AppBar } from '@/ui/AppBar';
import { ScreenBody } from '@/ui/landmarks';
import { DirectionScope } from '@/ui/layout';
import { useArabicScreen, useBackKey } from '@/ui/screenHooks';
import { useScreenModel } from '@/ui/useModel';
import { showToast } from '@/ui/toast';
import { WebPageModel } from './WebPageModel';
import { colours } from '@/ui/theme';

/** One page of the store's front-end under a centred title, in the stored language's direction. */
export function WebPageScreen({ params }: { params: WebPageParams }) {
  const services = useServices();
  const navigation = useNavigation();
  const state = useScreenModel(
    () =>
      new WebPageModel(params, {
        ...services,
        webView: createWebViewController(),
        openShell,
        openWebPage: (page) => void openScreen('WebPage', page),
        pop: () => {
          if (navigation.canGoBack()) navigation.goBack();
        },
        pickPlace,
        showToast,
      }),
  );
  // The back key never pops this screen: it walks the page history, then opens a shell.
  useBackKey(useCallback(() => void state.onBackKey(), [state]));
  // The language as the screen is created: its first frame already has the title and direction.
  const arabic = useArabicScreen(services.prefs, state.isArabic);

  return (
    <DirectionScope testID="webPageScreen" direction={arabic ? 'rtl' : 'ltr'} style={styles.screen}>
      <AppBar
        visible
        title={arabic ? state.titleArabic : state.title}
        backLabel={(arabic ? ar : en).back}
        onBack={() => state.onAppBarBack()}
        titleAlign="centre"
        elevated
      />
      <ScreenBody>
        <WebViewHost controller={state.webView} />
      </ScreenBody>
    </DirectionScope>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
});
