/*
 * Shows a map, the address at its centre and a list of nearby places, all drawn from one
 * PlacePickerModel. Moving the map or tapping a nearby place goes to the model, and the lookups it
 * then holds decide what the panel and the list show. Only a tap on the centre panel answers with
 * a place; tapping a nearby row moves the centre and leaves the screen open. The answer goes out
 * through settlePlacePick under the request's id, not through navigation params, and it has to be
 * given before the screen goes back.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { locateDevice } from '@/core/location/locating';
import { pickerTexts } from '@/core/location/locationTexts';
import { createMapsClient, type NearbyPlace } from '@/core/location/maps';
import { mapsAccess } from '@/core/location/mapsAccess';
import { nearbyPlaceTitle, PlacePickerModel } from '@/core/location/placePicker';
import { settlePlacePick } from '@/navigation/placePicker';
import { useServices } from '@/services/services';
import { appIdentity } from '@/platform/appIdentity/appIdentity';
import { createLocationPort } from '@/platform/location/location';
import { FocusPressable } from '@/ui/FocusPressable';
import { hasMapTiles, PlaceMap } from '@/ui/map/map';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { ScreenBody } from '@/ui/landmarks';
import { MessageText } from '@/ui/MessageText';
import { SolidButton } from '@/ui/SolidButton';
import { useIsTablet } from '@/ui/layout';
import { useBackKey } from '@/ui/screenHooks';
import { colours, focusRingReach, shadows, spacing } from '@/ui/theme';
import { useScreenModel } from '@/ui/useModel';

const grey = colours.textPlace;

/**
 * The place picker: a map with a fixed centre pin (phones), the centre's address to pick, and
 * the places nearby, which move the centre. It answers its request once: the picked place, or
 * nothing when it goes by any road (back arrow, back key, released by a fresh shell).
 */
export function PlacePickerScreen({ requestId }: { requestId: number }) {
  const { settings, http, now, log } = useServices();
  const navigation = useNavigation();
  const tablet = useIsTablet();
  // The model is handed its map client, locator and log instead of reaching for them, and the
  // settings supply the default point that it starts with.
  const model = useScreenModel(
    () =>
      new PlacePickerModel(
        {
          maps: createMapsClient({ ...mapsAccess(settings, appIdentity()), http, log }),
          // The location port is created inside the function, so it comes into being when the
          // model asks for a position and not when the screen opens.
          locate: () => locateDevice({ location: createLocationPort(), now, log }),
          log,
        },
        settings.pickerDefaultPoint,
      ),
  );
  // Gone by any road without a choice: the request is answered with none.
  useEffect(() => () => settlePlacePick(requestId, null), [requestId]);

  // Answers with null first and goes back second. The request is settled even when there is
  // nothing to go back to, and the canGoBack check keeps goBack from being dispatched with no
  // screen beneath. The unmount then settles the same id with null again, which changes nothing
  // about the answer.
  const leave = useCallback(() => {
    settlePlacePick(requestId, null);
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, requestId]);

  // Reads the selection at the moment of the press. The place must be settled before goBack,
  // because going back unmounts the screen and its cleanup settles the same request with null; the
  // choice counts only by being the first answer. Swapping the two steps could turn a pick into no
  // pick.
  const choose = () => {
    const place = model.selection;
    // The panel is disabled without a selection, but the model may have dropped it since the last
    // render; the screen then stays open and the request stays unanswered.
    if (!place) return;
    settlePlacePick(requestId, place);
    if (navigation.canGoBack()) navigation.goBack();
  };

  useBackKey(leave);

  // Built once here and placed in one of two spots below, depending on hasMapTiles. The centre and
  // the move counter flow from the model to the map, and the customer's own moves flow back
  // through mapMovedByCustomer.
  const map = (
    <PlaceMap
      centre={model.centre}
      moveSerial={model.cameraMoves}
      onCustomerMoved={(point) => void model.mapMovedByCustomer(point)}
    />
  );

  return (
    <View style={styles.screen}>
      <AppBar visible title="" onBack={leave} />
      <ScreenBody>
        {/* With tiles the map fills the top and the sheet rises under it; without, a sketch heads the column. */}
        {hasMapTiles ? <View style={styles.map}>{map}</View> : null}
        <View style={[styles.sheet, hasMapTiles ? styles.sheetUnderMap : styles.sheetAlone]}>
          <View style={[styles.content, tablet && styles.tabletContent]}>
            {hasMapTiles ? null : <View style={styles.sketch}>{map}</View>}
            <CentrePanel model={model} onSelect={choose} />
            {/* A failed nearby list offers its own "Try again"; a failed centre alone offers it here. */}
            {model.centreLookup.kind === 'failed' && model.nearbyLookup.kind !== 'failed' ? (
              <TryAgain model={model} />
            ) : null}
            <AppText variant="pickerHeading" style={styles.heading} accessibilityRole="header">
              {pickerTexts.nearbyPlaces}
            </AppText>
            <NearbyList model={model} onChoose={(place) => void model.chooseNearby(place)} />
          </View>
        </View>
      </ScreenBody>
    </View>
  );
}

/**
 * Shows the centre and acts as the select button. The selection decides whether it can be pressed,
 * whether it tints under the finger and whether the "tap to select" line appears, so those three
 * agree. Finding is tracked apart from it: with a lookup running and no selection, the panel has a
 * spinner, a title in the full text colour, and is both busy and disabled. With neither, the title
 * turns grey.
 */
function CentrePanel({ model, onSelect }: { model: PlacePickerModel; onSelect(): void }) {
  const finding = model.centreLookup.kind === 'finding';
  const selectable = model.selection !== null;
  return (
    <FocusPressable
      style={({ pressed }) => [styles.panel, pressed && selectable && styles.pressed]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !selectable, busy: finding }}
      disabled={!selectable}
      onPress={onSelect}
    >
      <View style={styles.badge}>
        <Icon name="place" color={colours.white} size={22} />
      </View>
      <View style={styles.panelText}>
        <View style={styles.titleRow}>
          {finding ? <ActivityIndicator size="small" color={colours.text} style={styles.spinner} /> : null}
          <AppText
            variant="centrePlace"
            color={finding || selectable ? colours.text : grey}
            numberOfLines={2}
            style={styles.shrink}
            fromStore={model.selection !== null}
          >
            {model.centreTitle}
          </AppText>
        </View>
        {model.centreAddress ? (
          <AppText variant="body" color={grey} numberOfLines={2} fromStore>
            {model.centreAddress}
          </AppText>
        ) : null}
        {selectable ? (
          <AppText variant="label" style={styles.action}>
            {pickerTexts.tapToSelect}
          </AppText>
        ) : null}
      </View>
    </FocusPressable>
  );
}

/**
 * Shared by the centre and the nearby list. Both uses call the same model operation, so the screen
 * shows at most one of them at a time.
 */
function TryAgain({ model }: { model: PlacePickerModel }) {
  return (
    <SolidButton label={pickerTexts.tryAgain} onPress={() => void model.tryAgain()} style={styles.tryAgain} />
  );
}

/**
 * Each state of the nearby lookup has its own view. The three early returns cover finding, none
 * and failed, which leaves only the state that carries places for the list at the end.
 */
function NearbyList({ model, onChoose }: { model: PlacePickerModel; onChoose(place: NearbyPlace): void }) {
  const lookup = model.nearbyLookup;
  if (lookup.kind === 'finding') {
    return (
      <ActivityIndicator
        color={colours.text}
        style={styles.listSpinner}
        accessibilityLabel={pickerTexts.findingPlace}
      />
    );
  }
  if (lookup.kind === 'none') {
    return (
      <MessageText variant="prompt" color={grey} style={styles.empty}>
        {pickerTexts.noResults}
      </MessageText>
    );
  }
  // Unlike the "no results" text, this message has the alert role, so a screen reader can announce
  // the failure without the customer moving to it.
  if (lookup.kind === 'failed') {
    return (
      <View>
        <MessageText
          variant="prompt"
          color={colours.textMessage}
          style={styles.empty}
          accessibilityRole="alert"
        >
          {pickerTexts.lookupFailed}
        </MessageText>
        <TryAgain model={model} />
      </View>
    );
  }
  // Rows are keyed by placeId, so the ids must be unique within one result for React to keep the
  // rows apart. The second line is left out when a place has no vicinity. All rows are rendered at
  // once, which suits a short list.
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {lookup.places.map((place) => (
        <FocusPressable
          key={place.placeId}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          accessibilityRole="button"
          onPress={() => onChoose(place)}
        >
          <Icon name="place" color={grey} size={20} />
          <View style={styles.rowText}>
            <AppText variant="placeName" numberOfLines={1} fromStore>
              {nearbyPlaceTitle(place)}
            </AppText>
            {place.vicinity ? (
              <AppText variant="fine" color={grey} numberOfLines={1} fromStore>
                {place.vicinity}
              </AppText>
            ) : null}
          </View>
        </FocusPressable>
      ))}
    </ScrollView>
  );
}

/**
 * Under a map the sheet takes 46% of the height and the map the rest. The negative top margin
 * pulls the sheet up over the map's lower edge, so the rounded corners show map behind them and
 * not a gap. Without tiles the sheet fills the screen and the sketch takes a fixed 170 at its
 * head. On a tablet the column stops at 640 and is centred: an 800 wide sheet leaves 80 on each
 * side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.background },
  map: { flex: 1 },
  sketch: { height: 170, marginBottom: spacing[4] },
  sheet: { backgroundColor: colours.background },
  sheetUnderMap: {
    height: '46%',
    marginTop: -spacing[4],
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: shadows.sheet,
  },
  sheetAlone: { flex: 1 },
  content: { flex: 1, paddingHorizontal: spacing[4], paddingTop: spacing[2] },
  tabletContent: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3.5],
    padding: spacing[3.5],
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colours.panelEdge,
    backgroundColor: colours.background,
    minHeight: 84,
  },
  pressed: { backgroundColor: colours.pressed },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colours.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelText: { flex: 1, gap: spacing[0.75] },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginEnd: spacing[2] },
  shrink: { flexShrink: 1 },
  action: { marginTop: spacing[0.5], textDecorationLine: 'underline' },
  heading: { marginTop: spacing[5], marginBottom: spacing[1] },
  // The list clips what it scrolls: it reaches past the rows by a focus ring's width, so a
  // row's ring shows whole, and the rows keep their place.
  list: { flex: 1, margin: -focusRingReach, marginBottom: 0 },
  listContent: { padding: focusRingReach, paddingBottom: spacing[4] },
  listSpinner: { marginTop: spacing[5] },
  empty: { marginTop: spacing[3] },
  tryAgain: { marginTop: spacing[3], alignSelf: 'flex-start' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingVertical: spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.panelEdge,
  },
  rowText: { flex: 1, gap: spacing[0.5] },
});
