import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { loadFaces } from './faces';

// The device's font loader, holding each face until a test lets it arrive (or fail).
const mockPending = new Map<string, { resolve(): void; reject(error: Error): void }>();
jest.mock('expo-font', () => ({
  loadAsync: (map: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => mockPending.set(Object.keys(map)[0], { resolve, reject })),
}));

const opacity = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).opacity;

describe('a text waits for its own faces', () => {
  // Each case its own faces: none of them has been asked for before it.
  it.each([
    ['a Latin text', 'Add to cart', 'label', ['Poppins_500Medium']],
    ['an Arabic text', 'أضف إلى السلة', 'appBarTitle', ['IBMPlexSansArabic_600SemiBold']],
    [
      'a text with Arabic letters in it',
      'Dates تمر',
      'startFailureTitle',
      ['Poppins_700Bold', 'IBMPlexSansArabic_700Bold'],
    ],
  ] as const)(
    '%s stays unseen, in its place and named, until each of its faces is there',
    async (_, text, variant, faces) => {
      render(<AppText variant={variant}>{text}</AppText>);
      await act(async () => {});
      expect(opacity(text)).toBe(0);
      // Nobody had asked for these faces: the text itself started their load.
      expect(faces.every((face) => mockPending.has(face))).toBe(true);
      for (const [i, face] of faces.entries()) {
        expect(opacity(text)).toBe(0);
        // The first arrives; a second one fails, and the text is drawn in the system face.
        await act(async () =>
          i === 0 ? mockPending.get(face)!.resolve() : mockPending.get(face)!.reject(new Error('gone')),
        );
      }
      expect(opacity(text)).toBeUndefined();
    },
  );

  it('shows at once when start-up has loaded its face already', async () => {
    const loaded = loadFaces(['Raleway_400Regular']);
    await act(async () => mockPending.get('Raleway_400Regular')!.resolve());
    await loaded;
    render(<AppText>Home</AppText>);
    expect(opacity('Home')).toBeUndefined();
  });
});
