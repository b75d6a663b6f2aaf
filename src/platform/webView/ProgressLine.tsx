import { StyleSheet, View } from 'react-native';

import { progressLineColor, progressLineHeight } from './webViewModel';

/** The thin line across the top of the web view while a page loads; gone at 100 %. */
export function ProgressLine({ progress }: { progress: number }) {
  if (progress >= 100) return null;
  return <View testID="web-view-progress" style={[styles.progress, { width: `${progress}%` }]} />;
}

const styles = StyleSheet.create({
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: progressLineHeight,
    backgroundColor: progressLineColor,
  },
});
