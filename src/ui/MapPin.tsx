import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

/** The picker's centre pin: black, with its tip at the bottom centre of its 32 × 44 box. */
export function MapPin({ size = 32 }: { size?: number }) {
  const height = (size * 44) / 32;
  return (
    <Svg width={size} height={height} viewBox="0 0 32 44" accessibilityElementsHidden importantForAccessibility="no">
      <Ellipse cx={16} cy={42} rx={5} ry={1.6} fill="#000000" opacity={0.25} />
      <Path d="M16 42C8.5 33.5 2 26.3 2 16.5a14 14 0 0 1 28 0C30 26.3 23.5 33.5 16 42Z" fill="#000000" />
      <Circle cx={16} cy={16} r={5.2} fill="#FFFFFF" />
    </Svg>
  );
}
