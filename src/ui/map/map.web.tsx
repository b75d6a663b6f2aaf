import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { MapPin } from '@/ui/MapPin';
import { Picture } from '@/ui/picture/picture';
import type { PlaceMapProps } from './index';
import { colours, spacing } from '@/ui/theme';

export const hasMapTiles = false;

const sketch = require('../../../assets/images/map_sketch.svg');

/**
 * The browser build fetches no map tiles: a drawn street sketch stands behind the centre pin,
 * with the centre's coordinates beneath it. The nearby list is how the centre moves here.
 */
export function PlaceMap({ centre }: PlaceMapProps) {
  return (
    <View style={styles.panel} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Picture source={sketch} style={styles.sketch} fit="cover" />
      <View style={styles.pin}>
        <MapPin size={34} />
      </View>
      <AppText variant="mapCoordinates" color={colours.textPlace} style={styles.coordinates}>
        {`${centre.latitude.toFixed(4)}, ${centre.longitude.toFixed(4)}`}
      </AppText>
    </View>
  );
}

/** About the pin's height: that much room below it lifts the pin so its tip, not its middle, is on the centre. */
const pinLift = 46;

const styles = StyleSheet.create({
  panel: { flex: 1, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  // The whole panel, whatever its width: an image is otherwise as wide as its file says (400).
  sketch: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // The pin's tip on the panel's centre.
  pin: { marginBottom: pinLift },
  coordinates: {
    position: 'absolute',
    bottom: 8,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
    borderRadius: 8,
    backgroundColor: colours.mapLabel,
  },
});
