import { Asset } from 'expo-asset';
import { Image } from 'react-native';

/**
 * The browser build fetches its pictures over the network, so the no-internet picture is
 * fetched once at start, while the network is there, and later drawn from the cache.
 */
const offlineCritical = [require('../../../assets/images/offline.png')];

export async function preloadPictures(): Promise<void> {
  await Promise.all(
    offlineCritical.map((picture) => Image.prefetch(Asset.fromModule(picture).uri).catch(() => false)),
  );
}
