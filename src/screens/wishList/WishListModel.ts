import { CustomerListModel } from '@/core/account/customerList';
import type { HttpPort } from '@/core/base/http';
import { isArabic } from '@/core/base/language';
import { PrefKeys, type PreferencesStore } from '@/core/base/prefs';
import { describeFailure, type Result } from '@/core/base/result';
import { englishTexts } from '@/core/base/texts';
import {
  addToCart,
  deleteWishListEntry,
  entryKey,
  fetchWishList,
  type OrderServicePorts,
  type WishListEntry,
} from '@/core/account/wishList';

export interface WishListPorts {
  http: HttpPort;
  settings: { orderApiBaseUrl: string };
  prefs: PreferencesStore;
  log: (line: string) => void;
  /** Tells the customer a removal or an add to the cart failed. */
  showToast: (text: string) => void;
  requestTimeoutMs?: number;
}

/**
 * The wish-list screen's data and requests: the list, removing an entry and putting one in
 * the cart. One instance per screen, disposed with it.
 */
export class WishListModel extends CustomerListModel<WishListEntry> {
  protected readonly listName = 'Wish list';
  /** The stored "language"; only the phone layout's direction follows it. */
  currentLanguage: string | null = null;
  /** Entries whose removal is under way, by entry key; their tiles are busy. */
  private readonly removing = new Set<string>();
  /** Entries the service has removed: an answer sent before the removal cannot bring them back. */
  private readonly removed = new Set<string>();
  private readonly adding = new Set<string>();

  constructor(private readonly ports: WishListPorts) {
    super(ports);
  }

  private get service(): OrderServicePorts {
    const { http, settings, requestTimeoutMs } = this.ports;
    return { http, orderApiBaseUrl: settings.orderApiBaseUrl, requestTimeoutMs };
  }

  protected request(userId: string): Promise<Result<WishListEntry[]>> {
    return fetchWishList(this.service, userId);
  }

  get entries(): WishListEntry[] {
    return this.items.filter((entry) => !this.removed.has(entryKey(entry)));
  }

  get isArabic(): boolean {
    return isArabic(this.currentLanguage);
  }

  isRemoving = (entry: WishListEntry): boolean => this.removing.has(entryKey(entry));
  isAdding = (entry: WishListEntry): boolean => this.adding.has(entryKey(entry));

  /** Which entries are busy, as one value that changes whenever a tile's busy state does. */
  get busyEntries(): string {
    return `${[...this.removing].join(',')}|${[...this.adding].join(',')}`;
  }

  /** The language read and the user id then the list, side by side. */
  start(): void {
    void this.readLanguage();
    void this.readUserId().then(() => this.load());
  }

  async readLanguage(): Promise<void> {
    try {
      this.currentLanguage = await this.ports.prefs.getString(PrefKeys.language);
    } catch (error) {
      this.ports.log(`Wish list: the language could not be read: ${String(error)}`);
    }
    this.notify();
  }

  /**
   * Removes an entry: it leaves once the service answered 200, then the list reloads. A 404
   * (the entry is no longer there, for instance after a removal whose answer was lost) counts
   * as removed too; any other failure leaves it and says so.
   */
  async remove(entry: WishListEntry): Promise<void> {
    const key = entryKey(entry);
    if (this.removing.has(key)) return;
    this.removing.add(key);
    this.notify();
    const answer = await deleteWishListEntry(this.service, key);
    this.removing.delete(key);
    if (!answer.ok && answer.status !== 404) {
      this.ports.log(`Wish-list entry ${key} not removed (${describeFailure(answer)})`);
      this.ports.showToast(englishTexts.notRemovedFromWishList);
      this.notify();
      return;
    }
    this.removed.add(key);
    this.notify();
    await this.load();
  }

  /** Puts the entry in the cart; the entry stays on the wish list. A failure says so. */
  async addToCart(entry: WishListEntry): Promise<void> {
    const key = entryKey(entry);
    if (this.adding.has(key) || this.removing.has(key)) return;
    this.adding.add(key);
    this.notify();
    const answer = await addToCart(this.service, entry, this.currentUserId);
    this.adding.delete(key);
    if (!answer.ok) {
      this.ports.log(`Wish-list entry ${key} not added to the cart (${describeFailure(answer)})`);
      this.ports.showToast(englishTexts.notAddedToCart);
    }
    this.notify();
  }
}
