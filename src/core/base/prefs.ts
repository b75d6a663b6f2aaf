/** The preferences store: texts and flags that outlive the process. */
export interface PreferencesStore {
  getString(key: PrefKey): Promise<string | null>;
  getBool(key: PrefKey): Promise<boolean | null>;
  setString(key: PrefKey, value: string): Promise<void>;
  setBool(key: PrefKey, value: boolean): Promise<void>;
  remove(key: PrefKey): Promise<void>;
  /** Clears every key, the secret ones included, except those in `keep`. */
  clear(keep?: readonly PrefKey[]): Promise<void>;
  /**
   * The value at once, where the store holds it in memory: a text, null when absent, or
   * undefined when this store cannot answer without waiting (then read it with `getString`).
   * Screens use it to know their language before their first frame.
   */
  peekString?(key: PrefKey): string | null | undefined;
}

export const PrefKeys = {
  token: 'token',
  isLoggedIn: 'isLoggedIn',
  userId: 'userId',
  hubId: 'hubId',
  fullName: 'fullName',
  email: 'email',
  language: 'language',
  userNavigation: 'UserNavigation',
  locationCheck: 'LocationCheck',
  /** Payments not yet confirmed to the order service (no token, no card data). */
  paymentJournal: 'paymentJournal',
} as const;

/** The "UserNavigation" values: where a signed-out customer was heading when they tapped the bar. */
export const UserNavigation = {
  home: 'navigateToHome',
  wishList: 'navigateToSearch',
  notifications: 'navigateTolike',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** Keys whose values are secrets: kept in the device's secure storage where there is one. */
export const secretKeys: ReadonlySet<PrefKey> = new Set<PrefKey>([PrefKeys.token]);

/** A text "read as text": an absent value becomes the four-letter text "null". */
export async function readAsText(store: PreferencesStore, key: PrefKey): Promise<string> {
  return (await store.getString(key)) ?? 'null';
}

/** A flag whose absence reads as false. */
export async function readFlag(store: PreferencesStore, key: PrefKey): Promise<boolean> {
  return (await store.getBool(key)) ?? false;
}

/**
 * A store over a map of encoded texts; adapters over a device store only supply the map.
 * Flags are kept as "true"/"false" so both kinds share one string store.
 */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key but those in `keep`. */
  clear(keep: ReadonlySet<string>): Promise<void>;
  /** The value at once where the store keeps it in memory; undefined where it cannot say. */
  peek?(key: string): string | null | undefined;
}

export function preferencesOver(texts: TextStore): PreferencesStore {
  return {
    getString: (key) => texts.get(key),
    async getBool(key) {
      const value = await texts.get(key);
      return value === null ? null : value === 'true';
    },
    setString: (key, value) => texts.set(key, value),
    setBool: (key, value) => texts.set(key, value ? 'true' : 'false'),
    remove: (key) => texts.remove(key),
    clear: (keep = []) => texts.clear(new Set(keep)),
    peekString: (key) => texts.peek?.(key),
  };
}

/** In-memory store for tests and as the fallback when no device store exists. */
export function memoryTextStore(
  initial: Record<string, string> = {},
): TextStore & { snapshot(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
    clear: async (keep) => [...map.keys()].forEach((key) => keep.has(key) || map.delete(key)),
    peek: (key) => map.get(key) ?? null,
    snapshot: () => Object.fromEntries(map),
  };
}

/**
 * A device store whose reads wait, with the values of `keys` kept in memory: read once by
 * `load`, then followed through every write, removal and clear, so `peek` answers at once.
 */
export function rememberingTexts(
  texts: TextStore,
  keys: readonly string[],
): TextStore & { load(): Promise<void> } {
  const known = new Map<string, string | null>();
  const remembered = new Set(keys);
  return {
    async load() {
      for (const key of keys) known.set(key, await texts.get(key));
    },
    get: (key) => texts.get(key),
    async set(key, value) {
      await texts.set(key, value);
      if (remembered.has(key)) known.set(key, value);
    },
    async remove(key) {
      await texts.remove(key);
      if (remembered.has(key)) known.set(key, null);
    },
    async clear(keep) {
      await texts.clear(keep);
      for (const key of remembered) if (!keep.has(key)) known.set(key, null);
    },
    peek: (key) => known.get(key),
  };
}

export const memoryPreferences = (initial: Record<string, string> = {}) =>
  preferencesOver(memoryTextStore(initial));
