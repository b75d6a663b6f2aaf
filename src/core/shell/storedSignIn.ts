import { PrefKeys, readAsText, readFlag, type PreferencesStore } from '@/core/base/prefs';
import { startupTabLinks, twice, type TabLinks } from './tabLinks';

/** The copy of the stored sign-in a shell keeps: read at its start, refreshed after a wish-list page. */
export class StoredSignIn {
  isLoggedIn = false;
  userId: string | undefined = undefined;
  hubId: string | undefined = undefined;

  constructor(private readonly prefs: PreferencesStore) {}

  async read(): Promise<void> {
    this.isLoggedIn = await readFlag(this.prefs, PrefKeys.isLoggedIn);
    this.userId = await readAsText(this.prefs, PrefKeys.userId);
    this.hubId = await readAsText(this.prefs, PrefKeys.hubId);
  }

  /** Reads "isLoggedIn" again; the ids stay as read. */
  async refreshLoggedIn(): Promise<void> {
    this.isLoggedIn = await readFlag(this.prefs, PrefKeys.isLoggedIn);
  }

  /** The start-up form of the tab link list from these values, built twice. */
  tabLinks(webBaseUrl: string): [TabLinks, TabLinks] {
    return twice(() =>
      startupTabLinks(webBaseUrl, this.isLoggedIn, this.userId ?? 'null', this.hubId ?? 'null'),
    );
  }
}
