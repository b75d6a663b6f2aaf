import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { AppText } from '../../ui/AppText';
import { MapPin } from '../../ui/MapPin';
import type { PlaceMapProps } from './index';

export const hasMapTiles = false;

/**
 * The browser build fetches no map tiles: a drawn street sketch stands behind the centre pin,
 * with the centre's coordinates beneath it. The nearby list is how the centre moves here.
 */
export function PlaceMap({ centre }: PlaceMapProps) {
  return (
    <View style={styles.panel} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg style={StyleSheet.absoluteFill} viewBox="0 0 400 170" preserveAspectRatio="xMidYMid slice">
        <Rect x={0} y={0} width={400} height={170} fill="#EEF0EE" />
        <Rect x={36} y={22} width={92} height={52} rx={6} fill="#DCEADB" />
        <Rect x={262} y={104} width={110} height={48} rx={6} fill="#DCEADB" />
        <Path d="M-10 96 L410 70" stroke="#FFFFFF" strokeWidth={14} />
        <Path d="M150 -10 L196 180" stroke="#FFFFFF" strokeWidth={12} />
        <Path d="M-10 140 L410 126 M300 -10 L270 180 M60 180 L90 -10" stroke="#FFFFFF" strokeWidth={6} />
      </Svg>
      <View style={styles.pin}>
        <MapPin size={34} />
      </View>
      <AppText font="Poppins" weight={500} size={14} color="#6B6B6B" style={styles.coordinates}>
        {`${centre.latitude.toFixed(4)}, ${centre.longitude.toFixed(4)}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  // The pin's tip on the panel's centre.
  pin: { marginBottom: 46 },
  coordinates: {
    position: 'absolute',
    bottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
});
