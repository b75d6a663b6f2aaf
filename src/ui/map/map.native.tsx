import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE, type Details, type Region } from 'react-native-maps';

import { MapPin } from '@/ui/MapPin';
import type { PlaceMapProps } from './index';

export const hasMapTiles = true;

/** About a few streets across: close enough to place a pin on a building. */
const span = { latitudeDelta: 0.008, longitudeDelta: 0.008 };

export function PlaceMap({ centre, moveSerial, onCustomerMoved }: PlaceMapProps) {
  const map = useRef<MapView>(null);
  const [initialRegion] = useState<Region>(() => ({ ...centre, ...span }));

  useEffect(() => {
    if (moveSerial > 0) map.current?.animateToRegion({ ...centre, ...span }, 400);
    // Only a new move (not every render) moves the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moveSerial]);

  const onRest = (region: Region, details?: Details) => {
    if (details?.isGesture) onCustomerMoved({ latitude: region.latitude, longitude: region.longitude });
  };

  return (
    <View style={styles.fill}>
      <MapView
        ref={map}
        style={styles.fill}
        provider={PROVIDER_GOOGLE}
        initialRegion={initialRegion}
        onRegionChangeComplete={onRest}
        toolbarEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
      />
      <View style={styles.pinLayer}>
        <MapPin />
      </View>
    </View>
  );
}

/** About the pin's height: that much room below it lifts the pin so its tip, not its middle, is on the centre. */
const pinLift = 44;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The pin's tip sits on the map's centre.
  pinLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: pinLift,
    pointerEvents: 'none',
  },
});
