import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

export const phoneWindow = { width: 412, height: 915 };
export const tabletWindow = { width: 800, height: 1280 };

/** Sizes the test window as a phone or a tablet would be (the test default is neither). */
export function setWindow({ width, height }: { width: number; height: number }): void {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
