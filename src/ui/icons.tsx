import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// The same table writes assets/images/<name>.svg (assets/render.mjs): one drawing for both.
import iconData from '../../assets/src/navIcons.json';
import { useDirection } from './layout';

export type IconName = keyof typeof iconData.icons;

export type IconProps = {
  name: IconName;
  color: string;
  size?: number;
  testID?: string;
  /** The drawing points along the line (an arrow, a chevron): it turns round in a right-to-left screen. */
  directional?: boolean;
};

/** A 24-unit line icon stroked in `color`. */
export function Icon({ name, color, size = 24, testID, directional = false }: IconProps) {
  const mirrored = useDirection() === 'rtl' && directional;
  const drawing = (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox={iconData.viewBox}
      fill="none"
      stroke={color}
      strokeWidth={iconData.strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {iconData.icons[name].map((d) => (
        <Path key={d} d={d} />
      ))}
    </Svg>
  );
  return mirrored ? (
    <View testID={testID && `${testID}-mirrored`} style={{ transform: [{ scaleX: -1 }] }}>
      {drawing}
    </View>
  ) : (
    drawing
  );
}
