import { Image } from 'expo-image';
import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { isTablet } from '@/core/base/language';
import { ar, en, englishTexts } from '@/core/base/texts';
import { entryKey, type WishListEntry } from '@/core/account/wishList';
import { useServices } from '@/services/services';
import { FocusPressable } from '@/ui/FocusPressable';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { useArabicScreen } from '@/ui/screenHooks';
import { Icon } from '@/ui/icons';
import { ScreenBody } from '@/ui/landmarks';
import { DirectionScope, leadingAlign, useDirection } from '@/ui/layout';
import { EmptyList, ListLoadFailed, ListLoading } from '@/ui/ListStates';
import { SolidButton } from '@/ui/SolidButton';
import { Spinner } from '@/ui/Spinner';
import { showToast } from '@/ui/toast';
import { useScreenModel } from '@/ui/useModel';
import { WishListModel } from './WishListModel';
import { colours, minTapSize, shadows, spacing } from '@/ui/theme';

/**
 * The bundler resolves these paths at build time, so they must stay literal strings.
 */
const emptyPicture = require('../../../assets/images/wishlists.png');
const picturePlaceholder = require('../../../assets/images/picture_placeholder.png');

const gridPadding = spacing[3];
const gridGap = spacing[3];
const deleteRed = colours.danger;
/**
 * The rows kept drawn, in screen heights (the screen, one above and one below it), and the rows
 * added per batch: few, so no single task of a long list keeps the phone from answering a touch.
 */
const windowScreens = 3;
const rowsPerBatch = 1;

export type WishListScreenProps = {
  /** Given when the list is pushed over the stack: a back arrow closes it. A tab view has none. */
  onBack?(): void;
};

/**
 * The customer's wish list: a two-column grid of tiles, each with its picture, a bin, the
 * name, the price and "Add to cart". Texts are English; the phone layout reads right to left
 * for an Arabic customer, the tablet layout keeps the shell's direction.
 */
export function WishListScreen({ onBack }: WishListScreenProps) {
  const services = useServices();
  const model = useScreenModel(() => new WishListModel({ ...services, showToast }));
  // The list as the model last told it, drawn at a lower priority than a touch: a long answer
  // is laid out in slices, so the screen keeps answering while its first tiles are made.
  const told = useDeferredValue(model.version());
  const list = useMemo(
    () => ({ phase: model.phase, entries: model.entries, busy: model.busyEntries }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read anew whenever the model has told a change
    [model, told],
  );
  const { width, height } = useWindowDimensions();
  const tablet = isTablet(width, height);
  const arabic = useArabicScreen(services.prefs, model.isArabic);
  const direction = !tablet && arabic ? 'rtl' : 'ltr';
  const tileWidth = (width - gridPadding * 2 - gridGap) / 2;
  const tileHeight = tablet ? tileWidth : tileWidth * 1.5;
  // The first pass draws the rows that fill the window, however long the list.
  const rowsOnScreen = Math.ceil(height / (tileHeight + gridGap));
  // Every tile is the same height whatever it holds (one line of name, one of price, in either
  // language), so each row's place is known without measuring it.
  const rowLength = tileHeight + gridGap;
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowLength, offset: gridPadding + rowLength * index, index }),
    [rowLength],
  );
  const renderItem = useCallback<ListRenderItem<WishListEntry>>(
    ({ item }) => (
      <WishListTile
        entry={item}
        tablet={tablet}
        width={tileWidth}
        height={tileHeight}
        removing={model.isRemoving(item)}
        adding={model.isAdding(item)}
        model={model}
      />
    ),
    [model, tablet, tileWidth, tileHeight],
  );

  return (
    <DirectionScope direction={direction} language="en" style={styles.screen} testID="wishListScreen">
      <AppBar
        visible
        title={englishTexts.wishListTitle}
        onBack={onBack}
        backLabel={(arabic ? ar : en).back}
      />
      <ScreenBody>
        {list.phase === 'loading' && <ListLoading label="Loading your wish list" />}
        {list.phase === 'failed' && (
          <ListLoadFailed message={englishTexts.wishListNotLoaded} onRetry={() => void model.load()} />
        )}
        {list.phase === 'ready' &&
          (list.entries.length === 0 ? (
            <EmptyList picture={emptyPicture} text={englishTexts.wishListEmpty} />
          ) : (
            <FlatList
              data={list.entries}
              extraData={list.busy}
              numColumns={2}
              initialNumToRender={rowsOnScreen}
              maxToRenderPerBatch={rowsPerBatch}
              windowSize={windowScreens}
              getItemLayout={getItemLayout}
              keyExtractor={(entry, index) => (entry.id === null ? `no-id-${index}` : entryKey(entry))}
              contentContainerStyle={styles.grid}
              columnWrapperStyle={styles.gridRow}
              renderItem={renderItem}
            />
          ))}
      </ScreenBody>
    </DirectionScope>
  );
}

type TileProps = {
  entry: WishListEntry;
  tablet: boolean;
  width: number;
  height: number;
  removing: boolean;
  adding: boolean;
  model: Pick<WishListModel, 'remove' | 'addToCart'>;
};

/**
 * One entry. While its removal runs the tile is dimmed under a spinner and ignores taps. It
 * draws again only when what it shows changes, not with every change of the list.
 */
const WishListTile = memo(function WishListTile({
  entry,
  tablet,
  width,
  height,
  removing,
  adding,
  model,
}: TileProps) {
  const direction = useDirection();
  const name = entry.pluName ?? '';
  return (
    <View
      style={[styles.tile, { width, height }, removing && styles.ignoresTaps]}
      testID="wishListTile"
      role="group"
      aria-label={name || undefined}
      aria-busy={removing}
      accessibilityState={{ busy: removing }}
    >
      <Image
        source={entry.description ? { uri: entry.description } : null}
        placeholder={picturePlaceholder}
        placeholderContentFit="cover"
        contentFit="cover"
        transition={150}
        style={styles.picture}
        accessible={false}
        // The tile is named by the product; its picture adds nothing to hear.
        accessibilityLabel=""
      />
      <FocusPressable
        style={styles.bin}
        accessibilityRole="button"
        accessibilityLabel={
          name ? `${englishTexts.removeFromWishList}: ${name}` : englishTexts.removeFromWishList
        }
        disabled={removing}
        onPress={() => void model.remove(entry)}
      >
        <View style={styles.binCircle}>
          <Icon name="bin" color={deleteRed} size={tablet ? 24 : 20} />
        </View>
      </FocusPressable>
      <View style={styles.details}>
        <AppText
          variant="tileText"
          tablet={tablet}
          align={leadingAlign(direction)}
          numberOfLines={1}
          fromStore
        >
          {name}
        </AppText>
        {entry.sellingPrice !== '' && (
          <AppText
            variant="tileStrong"
            tablet={tablet}
            align={leadingAlign(direction)}
            numberOfLines={1}
            fromStore
          >
            {entry.sellingPrice}
          </AppText>
        )}
      </View>
      <SolidButton
        label={englishTexts.addToCart}
        style={styles.addToCart}
        labelVariant="tileButton"
        tablet={tablet}
        busy={adding}
        onPress={() => void model.addToCart(entry)}
      />
      {removing && (
        <View style={styles.busy}>
          <Spinner size="large" label={`Removing ${name}`} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
  // Rows are spaced by their own margin, so each row's length is its tile's height and the gap.
  grid: { padding: gridPadding, paddingBottom: 0 },
  gridRow: { gap: gridGap, marginBottom: gridGap },
  tile: {
    borderRadius: 10,
    backgroundColor: colours.background,
    borderWidth: 1,
    borderColor: colours.hairline,
    overflow: 'hidden',
    padding: spacing[2],
    gap: spacing[1.5],
  },
  picture: { flex: 1, alignSelf: 'stretch', borderRadius: 8, backgroundColor: colours.picturePlaceholder },
  // A finger-sized target round the drawn 36-point circle, which stays where it was.
  bin: {
    position: 'absolute',
    top: 14 - (minTapSize - 36) / 2,
    end: 14 - (minTapSize - 36) / 2,
    width: minTapSize,
    height: minTapSize,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  binCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colours.background,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.floatingButton,
  },
  details: { gap: spacing[0.5], paddingHorizontal: spacing[0.5] },
  addToCart: { width: '100%', height: 38 },
  ignoresTaps: { pointerEvents: 'none' },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
