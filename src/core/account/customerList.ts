import { Observable } from '@/core/base/observable';
import { PrefKeys, type PreferencesStore } from '@/core/base/prefs';
import { describeFailure, type Result } from '@/core/base/result';

/** What a list screen shows: a spinner until the first answer, then the list, or the error line. */
export type ListPhase = 'loading' | 'ready' | 'failed';

export interface CustomerListPorts {
  prefs: PreferencesStore;
  log: (line: string) => void;
}

/**
 * The base of the view models of the customer's own lists (wish list, notifications): the
 * stored user id, then the list for it. Only the answer to the latest request is applied, so
 * an older answer never replaces a newer one. A failure before any list arrived is the error
 * phase; a failed reload leaves the list on show. With no stored user id the list is empty.
 */
export abstract class CustomerListModel<T> extends Observable {
  /** The stored "userId", empty when there is none. */
  currentUserId = '';
  private hasUserId = false;
  protected items: T[] = [];
  private listPhase: ListPhase = 'loading';
  private latest = 0;

  constructor(private readonly listPorts: CustomerListPorts) {
    super();
  }

  /** The service request for one user's list. */
  protected abstract request(userId: string): Promise<Result<T[]>>;

  /** Names the list in log lines. */
  protected abstract readonly listName: string;

  get phase(): ListPhase {
    return this.listPhase;
  }

  async readUserId(): Promise<void> {
    try {
      const stored = await this.listPorts.prefs.getString(PrefKeys.userId);
      this.hasUserId = stored !== null;
      this.currentUserId = stored ?? '';
    } catch (error) {
      this.listPorts.log(`${this.listName}: the user id could not be read: ${String(error)}`);
    }
  }

  /** Loads the list for `currentUserId`; the error line's "Try again" runs it too. */
  async load(): Promise<void> {
    const ticket = ++this.latest;
    if (this.listPhase === 'failed') {
      this.listPhase = 'loading';
      this.notify();
    }
    const answer = await this.request(this.currentUserId);
    if (ticket !== this.latest) return;
    if (answer.ok) {
      this.items = answer.value;
      this.listPhase = 'ready';
    } else {
      this.listPorts.log(`${this.listName} not loaded (${describeFailure(answer)})`);
      if (!this.hasUserId) {
        this.items = [];
        this.listPhase = 'ready';
      } else if (this.listPhase === 'loading') {
        this.listPhase = 'failed';
      }
    }
    this.notify();
  }
}
