import Svg, { Path } from 'react-native-svg';

// The same table writes assets/images/<name>.svg (assets/render.mjs): one drawing for both.
import iconData from '../../assets/src/navIcons.json';

export type IconName = keyof typeof iconData.icons;

export type IconProps = {
  name: IconName;
  color: string;
  size?: number;
  testID?: string;
};

/** A 24-unit line icon stroked in `color`. */
export function Icon({ name, color, size = 24, testID }: IconProps) {
  return (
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
}
