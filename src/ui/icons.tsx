import { View } from 'react-native';

import type iconData from '../../assets/src/navIcons.json';
import { Picture } from '@/ui/picture/picture';
import { useDirection } from './layout';

export type IconName = keyof typeof iconData.icons;

/**
 * The line icons, drawn from the SVG files assets/render.mjs writes from the path table in
 * assets/src/navIcons.json, through the one picture facility that draws every bundled
 * picture (no second SVG renderer): each icon is stroked in `currentColor` and tinted to
 * the colour asked for.
 */
export const iconPictures: Record<IconName, number> = {
  nav_home: require('../../assets/images/nav_home.svg'),
  nav_fav: require('../../assets/images/nav_fav.svg'),
  nav_notification: require('../../assets/images/nav_notification.svg'),
  nav_account: require('../../assets/images/nav_account.svg'),
  back_arrow: require('../../assets/images/back_arrow.svg'),
  place: require('../../assets/images/place.svg'),
  chevron_down: require('../../assets/images/chevron_down.svg'),
  bin: require('../../assets/images/bin.svg'),
  shopping_bag: require('../../assets/images/shopping_bag.svg'),
  eye: require('../../assets/images/eye.svg'),
  eye_off: require('../../assets/images/eye_off.svg'),
  chevron_forward: require('../../assets/images/chevron_forward.svg'),
  box: require('../../assets/images/box.svg'),
  edit: require('../../assets/images/edit.svg'),
  language: require('../../assets/images/language.svg'),
  shield: require('../../assets/images/shield.svg'),
  receipt: require('../../assets/images/receipt.svg'),
  user_remove: require('../../assets/images/user_remove.svg'),
  headset: require('../../assets/images/headset.svg'),
  log_out: require('../../assets/images/log_out.svg'),
  close_circle: require('../../assets/images/close_circle.svg'),
};

export type IconProps = {
  name: IconName;
  color: string;
  size?: number;
  testID?: string;
  /** The drawing points along the line (an arrow, a chevron): it turns round in a right-to-left screen. */
  directional?: boolean;
};

/** A 24-unit line icon in `color`. */
export function Icon({ name, color, size = 24, testID, directional = false }: IconProps) {
  const mirrored = useDirection() === 'rtl' && directional;
  const drawing = (
    <Picture
      testID={testID}
      source={iconPictures[name]}
      tintColor={color}
      style={{ width: size, height: size }}
    />
  );
  return mirrored ? (
    <View testID={testID && `${testID}-mirrored`} style={{ transform: [{ scaleX: -1 }] }}>
      {drawing}
    </View>
  ) : (
    drawing
  );
}
