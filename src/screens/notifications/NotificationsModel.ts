import { CustomerListModel } from '../../core/customerList';
import type { HttpPort } from '../../core/http';
import { fetchNotifications, type Notification } from '../../core/notifications';
import type { PreferencesStore } from '../../core/prefs';
import type { Result } from '../../core/result';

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

  start(): void {
    void this.readUserId().then(() => this.load());
  }

  protected request(userId: string): Promise<Result<Notification[]>> {
    const { http, settings, requestTimeoutMs } = this.ports;
    return fetchNotifications(
      { http, accountApiBaseUrl: settings.accountApiBaseUrl, requestTimeoutMs },
      userId,
    );
  }
}
