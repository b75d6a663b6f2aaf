/*
 * Ties the shared customer list to the notifications service: the base class holds the items and
 * runs the load, and this class supplies the request and the name of the list.
 */
import { CustomerListModel } from '@/core/account/customerList';
import type { HttpPort } from '@/core/base/http';
import { fetchNotifications, type Notification } from '@/core/account/notifications';
import type { PreferencesStore } from '@/core/base/prefs';
import type { Result } from '@/core/base/result';

export interface NotificationsPorts {
  http: HttpPort;
  settings: { accountApiBaseUrl: string };
  prefs: PreferencesStore;
  log: (line: string) => void;
  requestTimeoutMs?: number;
}

/** The notifications screen's data: the customer's messages, loaded once per screen. */
export class NotificationsModel extends CustomerListModel<Notification> {
  protected readonly listName = 'Notifications';

  constructor(private readonly ports: NotificationsPorts) {
    super(ports);
  }

  get notifications(): Notification[] {
    return this.items;
  }

  /**
   * The load is chained after the id has been read, because the request is made for that user. The
   * caller gets no promise to wait on.
   */
  start(): void {
    void this.readUserId().then(() => this.load());
  }

  /**
   * Supplies the fetch for the inherited load; failures come back as a Result value.
   */
  protected request(userId: string): Promise<Result<Notification[]>> {
    const { http, settings, requestTimeoutMs } = this.ports;
    return fetchNotifications(
      { http, accountApiBaseUrl: settings.accountApiBaseUrl, requestTimeoutMs },
      userId,
    );
  }
}
