import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabLinks } from '@/core/shell/tabLinks';
import type { LinkIntake } from '@/navigation/linkIntake';
import { canMoveWebView, createWebViewController, WebViewHost } from '@/platform/webView/webView';
import { FirstPageWarmUp } from '@/services/firstPage';
import { useServices } from '@/services/services';
import { useModel } from '@/ui/useModel';

/**
 * A customer who starts on the splash has their first store page loading behind it, where
 * the platform can hand a loaded web view to the shell without reloading it; null otherwise.
 */
export function useFirstPageWarmUp(links: LinkIntake, signedIn: boolean, webLink: TabLinks) {
  const { settings } = useServices();
  const [firstPage] = useState(() =>
    signedIn || !canMoveWebView()
      ? null
      : new FirstPageWarmUp(
          createWebViewController(),
          links.firstPage ?? webLink[0],
          new URL(settings.webBaseUrl).origin,
        ),
  );
  useEffect(() => firstPage?.start(), [firstPage]);
  return firstPage;
}

/**
 * The warmed first page, loading behind the splash (full size, so it lays out as it will
 * show, but hidden and out of reach); the first shell's own host takes it over.
 */
export function FirstPageHost({ warmUp }: { warmUp: FirstPageWarmUp }) {
  useModel(warmUp);
  if (warmUp.released) return null;
  return (
    <View
      style={styles.warmPage}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <WebViewHost controller={warmUp.controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  warmPage: { ...StyleSheet.absoluteFill, opacity: 0 },
});
