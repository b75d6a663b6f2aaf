/*
 * Turns the state of a WishListModel into a loading, error, empty or grid view, and passes taps on
 * the tiles back to it as removals and adds to the cart. Tiles keep no state of their own: size,
 * busy flags and handlers come down as props, and the reading direction comes from the scope
 * around the page. The window size decides between phone and tablet, and through that the tile
 * shape, the text sizes and whether the page may read right to left.
 */
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isTablet } from '@/core/base/language';
import { ar, en, englishTexts } from '@/core/base/texts';
import { entryKey, type WishListEntry } from '@/core/account/wishList';
import { useServices } from '@/services/services';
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
import { colours, minTapSize, shadows } from '@/ui/theme';

/**
 * The bundler resolves these paths at build time, so they must stay literal strings.
 */
const emptyPicture = require('../../../assets/images/wishlists.png');
const picturePlaceholder = require('../../../assets/images/picture_placeholder.png');

/**
 * Used both in the tile width sum and in the grid styles. The two must agree, or a pair of tiles
 * no longer fills the row exactly.
 */
const gridPadding = 12;
const gridGap = 12;
const deleteRed = colours.danger;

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
  // Passed as a factory so that the hook decides when to build the model. One built on each render
  // would lose its list and its busy marks.
  const model = useScreenModel(() => new WishListModel({ ...services, showToast }));
  const { width, height } = useWindowDimensions();
  const tablet = isTablet(width, height);
  const arabic = useArabicScreen(services.prefs, model.isArabic);
  // Kept apart from arabic: on a tablet an Arabic customer gets ltr here, while the back arrow's
  // label is still the Arabic one.
  const direction = !tablet && arabic ? 'rtl' : 'ltr';
  // Two paddings and one gap come off before halving: a window 390 wide gives (390 - 24 - 12) / 2
  // = 177. A phone tile is then 265.5 high, while a tablet tile is square.
  const tileWidth = (width - gridPadding * 2 - gridGap) / 2;
  const tileHeight = tablet ? tileWidth : tileWidth * 1.5;
  // The first pass draws the rows that fill the window, however long the list.
  const rowsOnScreen = Math.ceil(height / (tileHeight + gridGap));

  // The three phases exclude one another, so a failed load cannot pass for an empty list. Tiles
  // are keyed by entry, so the others keep their identity when one leaves; an entry with a null id
  // goes by its position, such as no-id-0. Both data and renderItem are new on each render, which
  // makes FlatList redraw the tiles when nothing but a busy flag changed. If both were made
  // stable, it would need extraData for that.
  return (
    <DirectionScope direction={direction} language="en" style={styles.screen} testID="wishListScreen">
      <AppBar
        visible
        title={englishTexts.wishListTitle}
        onBack={onBack}
        backLabel={(arabic ? ar : en).back}
      />
      <ScreenBody>
        {model.phase === 'loading' && <ListLoading label="Loading your wish list" />}
        {model.phase === 'failed' && (
          <ListLoadFailed message={englishTexts.wishListNotLoaded} onRetry={() => void model.load()} />
        )}
        {model.phase === 'ready' &&
          (model.entries.length === 0 ? (
            <EmptyList picture={emptyPicture} text={englishTexts.wishListEmpty} />
          ) : (
            <FlatList
              data={model.entries}
              numColumns={2}
              initialNumToRender={rowsOnScreen}
              keyExtractor={(entry, index) => (entry.id === null ? `no-id-${index}` : entryKey(entry))}
              contentContainerStyle={styles.grid}
              columnWrapperStyle={styles.gridRow}
              renderItem={({ item }) => (
                <WishListTile
                  entry={item}
                  tablet={tablet}
                  width={tileWidth}
                  height={tileHeight}
                  removing={model.isRemoving(item)}
                  adding={model.isAdding(item)}
                  onRemove={() => void model.remove(item)}
                  onAddToCart={() => void model.addToCart(item)}
                />
              )}
            />
          ))}
      </ScreenBody>
    </DirectionScope>
  );
}

/**
 * The two flags differ in reach: removing blocks the whole tile, while adding makes just the cart
 * button busy and leaves the bin usable.
 */
type TileProps = {
  entry: WishListEntry;
  tablet: boolean;
  width: number;
  height: number;
  removing: boolean;
  adding: boolean;
  onRemove(): void;
  onAddToCart(): void;
};

/** One entry. While its removal runs the tile is dimmed under a spinner and ignores taps. */
function WishListTile({ entry, tablet, width, height, removing, adding, onRemove, onAddToCart }: TileProps) {
  // Comes from the DirectionScope round the page, so the name and price align with the side the
  // page reads from.
  const direction = useDirection();
  // A missing name becomes an empty string: the tile then has no aria-label, and the bin's label
  // drops the colon and the name.
  const name = entry.pluName ?? '';
  // The picture's address is read from entry.description. The busy layer comes last so that it
  // lies over the picture, texts and button, and the bin is disabled as well as covered. The model
  // ignores a repeated removal too, so a second tap that arrives before the redraw sends nothing.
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
      <Pressable
        style={styles.bin}
        accessibilityRole="button"
        accessibilityLabel={
          name ? `${englishTexts.removeFromWishList}: ${name}` : englishTexts.removeFromWishList
        }
        disabled={removing}
        onPress={onRemove}
      >
        <View style={styles.binCircle}>
          <Icon name="bin" color={deleteRed} size={tablet ? 24 : 20} />
        </View>
      </Pressable>
      <View style={styles.details}>
        <AppText
          font="Poppins"
          weight={500}
          size={tablet ? 20 : 15}
          align={leadingAlign(direction)}
          numberOfLines={1}
          fromStore
        >
          {name}
        </AppText>
        {entry.sellingPrice !== '' && (
          <AppText
            font="Poppins"
            weight={600}
            size={tablet ? 20 : 15}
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
        labelSize={tablet ? 18 : 14}
        busy={adding}
        onPress={onAddToCart}
      />
      {removing && (
        <View style={styles.busy}>
          <Spinner size="large" label={`Removing ${name}`} />
        </View>
      )}
    </View>
  );
}

/**
 * The picture takes whatever height the texts and the 38-point button leave. The bin is placed by
 * end, so it moves to the left in a right-to-left page. Its offset makes up for the larger target:
 * one 8 points wider than the circle sits at 14 - 4 = 10, which keeps the circle 14 from the
 * edges. The tile's hidden overflow clips the busy layer to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
  grid: { padding: gridPadding, gap: gridGap },
  gridRow: { gap: gridGap },
  tile: {
    borderRadius: 10,
    backgroundColor: colours.background,
    borderWidth: 1,
    borderColor: colours.hairline,
    overflow: 'hidden',
    padding: 8,
    gap: 6,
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
  details: { gap: 2, paddingHorizontal: 2 },
  addToCart: { width: '100%', height: 38 },
  ignoresTaps: { pointerEvents: 'none' },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
