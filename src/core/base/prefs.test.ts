/*
 * Checks a text store wrapped to keep chosen keys in memory, so that `peekString` can answer
 * without a promise. The wrapper is loaded first, then written through preferences laid over it,
 * and its immediate answers are compared with what the device store accepted.
 */
import { memoryTextStore, PrefKeys, preferencesOver, rememberingTexts } from './prefs';

const arabic = 'Arabic (عربي)';

describe('a store that remembers its language', () => {
  it('answers at once from the first read on, and follows every write, removal and clear', async () => {
    const device = memoryTextStore({ language: arabic, userId: '25' });
    // Blanks the device store's own `peek`, so the immediate answers below have to come from the
    // wrapper.
    const texts = rememberingTexts({ ...device, peek: undefined }, [PrefKeys.language]);
    const prefs = preferencesOver(texts);
    expect(prefs.peekString?.(PrefKeys.language)).toBeUndefined();

    await texts.load();
    expect(prefs.peekString?.(PrefKeys.language)).toBe(arabic);
    // Only the remembered keys answer at once; the others are read as before.
    expect(prefs.peekString?.(PrefKeys.userId)).toBeUndefined();

    await prefs.setString(PrefKeys.language, 'English');
    expect(prefs.peekString?.(PrefKeys.language)).toBe('English');
    await prefs.remove(PrefKeys.language);
    // Null means the key is known to be absent, while undefined, as before loading, means no
    // immediate answer is available.
    expect(prefs.peekString?.(PrefKeys.language)).toBeNull();
    await prefs.setString(PrefKeys.language, arabic);
    // The list names the keys to keep, so the language goes, and so does the user id, as the empty
    // snapshot shows.
    await prefs.clear([PrefKeys.paymentJournal]);
    expect(prefs.peekString?.(PrefKeys.language)).toBeNull();
    expect(device.snapshot()).toEqual({});
  });

  it('keeps its memory when a clear keeps the language, and never remembers a write the device refused', async () => {
    const device = memoryTextStore({ language: arabic });
    const refusing = {
      ...device,
      peek: undefined,
      // With each write refused, the remembered language must stay Arabic; remembering before the
      // device accepts would show English.
      set: () => Promise.reject(new Error('disk full')),
    };
    const texts = rememberingTexts(refusing, [PrefKeys.language]);
    await texts.load();
    const prefs = preferencesOver(texts);
    await expect(prefs.setString(PrefKeys.language, 'English')).rejects.toThrow('disk full');
    expect(prefs.peekString?.(PrefKeys.language)).toBe(arabic);
    await prefs.clear([PrefKeys.language]);
    expect(prefs.peekString?.(PrefKeys.language)).toBe(arabic);
  });
});
