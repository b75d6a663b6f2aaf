import { PrefKeys, readAsText, readFlag, type PreferencesStore } from '@/core/base/prefs';

/** The process-wide sign-in values, read from the store once at start. */
export interface SignInValues {
  token: string | undefined;
  isLoggedIn: boolean;
  userId: string;
  hubId: string;
}

export async function readSignInValues(store: PreferencesStore): Promise<SignInValues> {
  const token = await store.getString(PrefKeys.token);
  return {
    token: token ?? undefined,
    isLoggedIn: await readFlag(store, PrefKeys.isLoggedIn),
    userId: await readAsText(store, PrefKeys.userId),
    hubId: await readAsText(store, PrefKeys.hubId),
  };
}
