import { z } from 'zod/mini';

import { sendJson, type HttpPort } from '@/core/base/http';
import { orNull } from '@/core/base/jsonFields';
import type { Result } from '@/core/base/result';
import { englishTexts } from '@/core/base/texts';

/** One message the account service holds for the customer, read from its JSON keys. */
export const notificationSchema = z.pipe(
  z.object({
    id: orNull(z.int()),
    notifyTo: orNull(z.string()),
    relatedTo: orNull(z.int()),
    notification_type: orNull(z.string()),
    notification_Title: orNull(z.string()),
    notification_Desc: orNull(z.string()),
    created_On: orNull(z.string()),
    created_By: orNull(z.string()),
    is_New: orNull(z.int()),
    /** Days since the message was made, as the service words it. */
    duration: orNull(z.string()),
  }),
  z.transform((json) => ({
    id: json.id,
    notifyTo: json.notifyTo,
    relatedTo: json.relatedTo,
    notificationType: json.notification_type,
    title: json.notification_Title,
    description: json.notification_Desc,
    createdOn: json.created_On,
    createdBy: json.created_By,
    isNew: json.is_New,
    duration: json.duration,
  })),
);

export type Notification = z.output<typeof notificationSchema>;

const notificationsAnswer = z.array(notificationSchema);

export interface NotificationsPorts {
  http: HttpPort;
  accountApiBaseUrl: string;
  /** The request's limit; the shared one unless set. */
  requestTimeoutMs?: number;
}

export const notificationsUrl = (accountApiBaseUrl: string, userId: string): string =>
  `${accountApiBaseUrl}/api/Notification/GetNotifications/${encodeURIComponent(userId)}`;

/** The customer's notifications in the service's order; a body of any other shape fails as malformed. */
export function fetchNotifications(
  deps: NotificationsPorts,
  userId: string,
): Promise<Result<Notification[]>> {
  return sendJson(deps.http, notificationsUrl(deps.accountApiBaseUrl, userId), notificationsAnswer, {
    timeoutMs: deps.requestTimeoutMs,
  });
}

/** The age line: the service's duration and " day ago", whatever the number; none without a duration. */
export const ageLine = (notification: Notification): string | null =>
  notification.duration === null ? null : notification.duration + englishTexts.dayAgo;
