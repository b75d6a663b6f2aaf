import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { FocusPressable } from './FocusPressable';
import { Icon, type IconName } from './icons';
import { colours, shadows, spacing } from './theme';

export const bottomBarHeight = 56;
export const bottomBarAnimationMs = 200;
const tooltipMs = 1500;

export const selectedIconColor = colours.text;
export const unselectedIconColor = colours.tabUnselected;

/** The bar's items by position; each label is the item's tooltip and its spoken name. */
export const bottomBarItems: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'nav_home' },
  { label: 'Wishlist', icon: 'nav_fav' },
  { label: 'Notification', icon: 'nav_notification' },
  { label: 'Account', icon: 'nav_account' },
];

/** The item drawn as current: the account page (index 4) has no item of its own and marks Account. */
export const highlightedPosition = (currentIndex: number): number => (currentIndex === 4 ? 3 : currentIndex);

export type BottomBarProps = {
  currentIndex: number;
  visible: boolean;
  onTap(i: number): void;
};

/**
 * The shell's bottom area. Its height eases between 56 and 0 over 200 ms; while hidden it is
 * an empty white strip. Items follow the layout direction, so Arabic screens mirror them. It
 * draws again only when its own props change.
 */
export const BottomBar = memo(function BottomBar({ currentIndex, visible, onTap }: BottomBarProps) {
  const [height] = useState(() => new Animated.Value(visible ? bottomBarHeight : 0));
  const shown = useRef(visible);

  useEffect(() => {
    if (shown.current === visible) return; // starts at rest: only a change animates
    shown.current = visible;
    const animation = Animated.timing(height, {
      toValue: visible ? bottomBarHeight : 0,
      duration: bottomBarAnimationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false, // height is a layout property
    });
    animation.start();
    return () => animation.stop();
  }, [height, visible]);

  const current = highlightedPosition(currentIndex);
  return (
    // The shell's navigation landmark, also while it eases in or out.
    <Animated.View testID="bottomBar" style={[styles.area, { height }]} role="navigation">
      {visible && (
        <View style={styles.bar} accessibilityRole="tablist">
          {bottomBarItems.map((item, i) => (
            <BarItem key={item.label} {...item} selected={i === current} onPress={() => onTap(i)} />
          ))}
        </View>
      )}
    </Animated.View>
  );
});

function BarItem({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress(): void;
}) {
  const [tooltip, setTooltip] = useState(false);

  useEffect(() => {
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), tooltipMs);
    return () => clearTimeout(timer);
  }, [tooltip]);

  return (
    <FocusPressable
      ring="inside"
      style={styles.item}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      onLongPress={() => setTooltip(true)}
      onHoverIn={() => setTooltip(true)}
      onHoverOut={() => setTooltip(false)}
    >
      <Icon name={icon} color={selected ? selectedIconColor : unselectedIconColor} testID={`${label}-icon`} />
      {tooltip && (
        <View style={styles.tooltip} importantForAccessibility="no-hide-descendants">
          <AppText variant="small" color={colours.white} numberOfLines={1}>
            {label}
          </AppText>
        </View>
      )}
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', backgroundColor: colours.background },
  bar: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: colours.background,
    ...Platform.select({
      android: { elevation: 8 },
      default: { boxShadow: shadows.bottomBar },
    }),
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  tooltip: {
    position: 'absolute',
    bottom: bottomBarHeight + 4,
    paddingHorizontal: spacing[2.5],
    paddingVertical: spacing[1.5],
    borderRadius: 4,
    backgroundColor: colours.tooltip,
    pointerEvents: 'none',
  },
});
