import { loadAsync } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { appFonts, type FontFamily } from './fonts';

/**
 * Which of the app's faces are there to draw with. A face is loaded once; one that fails to
 * load counts as settled (its text then falls back to the system face rather than staying
 * hidden). Texts ask for their faces through `useFacesReady` and are not drawn until they are
 * settled, so no text ever shows in a stand-in face.
 */
const settled = new Set<FontFamily>();
const started = new Map<FontFamily, Promise<void>>();
const listeners = new Set<() => void>();

function loadFace(family: FontFamily, log?: (line: string) => void): Promise<void> {
  let loading = started.get(family);
  if (!loading) {
    loading = loadAsync({ [family]: appFonts[family] })
      .catch((error: unknown) => log?.(`The face ${family} did not load: ${String(error)}`))
      .then(() => {
        settled.add(family);
        listeners.forEach((listener) => listener());
      });
    started.set(family, loading);
  }
  return loading;
}

/** Starts loading `families` (those not loading yet) and settles when all of them are. */
export function loadFaces(families: readonly FontFamily[], log?: (line: string) => void): Promise<void> {
  return Promise.all(families.map((family) => loadFace(family, log))).then(() => undefined);
}

export const facesSettled = (families: readonly FontFamily[]): boolean =>
  families.every((family) => settled.has(family));

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * True once every face of `families` is there (or failed). A face nobody has asked for yet
 * starts loading here, so a text never waits for a load that is not coming.
 */
export function useFacesReady(...families: FontFamily[]): boolean {
  const ready = useSyncExternalStore(
    subscribe,
    () => facesSettled(families),
    () => facesSettled(families),
  );
  const wanted = families.join(',');
  useEffect(() => {
    if (!ready) void loadFaces(wanted.split(',') as FontFamily[]);
  }, [ready, wanted]);
  return ready;
}
